import { useEffect, useState } from 'react';
import { pictureAddress } from '../helpers/pictureAddress';

export const DEFAULT_AVATAR = 'assets/img/avatar.png';

/**
 * The round avatar, 100 × 100: the picture at `path` covering the circle, or the default picture
 * stretched to fill it when there is none (an empty path counts as none). A picture that can no
 * longer be read leaves the circle empty. With `onPress` the avatar is a button.
 */
export function AvatarPicture({
  path,
  label,
  onPress,
  className,
}: {
  path: string | null;
  label: string;
  onPress?: () => void;
  className?: string;
}) {
  const chosen = path !== null && path !== '' ? path : null;
  const [opened, setOpened] = useState<{ path: string; src: string | null } | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  useEffect(() => {
    if (chosen === null) return;
    let current = true;
    pictureAddress(chosen).then(
      (src) => current && setOpened({ path: chosen, src }),
      () => current && setOpened({ path: chosen, src: null }),
    );
    return () => {
      current = false;
    };
  }, [chosen]);

  const src = chosen === null ? DEFAULT_AVATAR : opened?.path === chosen ? opened.src : null;
  const picture =
    src !== null && broken !== src ? (
      <img
        className={chosen === null ? 'avatar-picture avatar-default' : 'avatar-picture'}
        src={src}
        alt=""
        onError={() => setBroken(src)}
      />
    ) : null;

  const classes = className ? `avatar ${className}` : 'avatar';
  return onPress ? (
    <button type="button" className={classes} aria-label={label} onClick={onPress}>
      {picture}
    </button>
  ) : (
    <div className={classes} role="img" aria-label={label}>
      {picture}
    </div>
  );
}
