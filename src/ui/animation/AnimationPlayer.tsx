import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import { logFailure } from '../../helpers/logFailure';
import { readAssetJson } from '../../platform/assetFiles';
import { loopFrame } from './keyframes';
import { readAnimation, type Animation } from './lottieFile';
import { drawAnimation } from './svgAnimation';

/** How long the player waits for its file before it leaves its box empty. */
export const ANIMATION_FETCH_LIMIT_MS = 10_000;

/** The files read so far, parsed, so that a player whose file is already here draws at once. */
const loaded = new Map<string, Animation>();

/** Bundled files, parsed once. */
const parsed = new WeakMap<object, Animation | null>();

function readBundled(data: object): Animation | null {
  if (!parsed.has(data)) parsed.set(data, readAnimation(data));
  return parsed.get(data) ?? null;
}

async function readAnimationFile(src: string): Promise<Animation> {
  const animation = readAnimation(await readAssetJson(src, ANIMATION_FETCH_LIMIT_MS));
  if (!animation) throw new Error('not an animation that the player can draw');
  loaded.set(src, animation);
  return animation;
}

/**
 * One of the app's Lottie files (`src`, relative to the page), drawn as SVG into a box of
 * `className`: it plays as soon as it is loaded and loops, one frame per display frame (none while
 * the page is hidden), and stops when the box goes. `onReady` is called once the first frame has
 * been drawn. A file that cannot be read in time or is not an animation leaves the box empty.
 * `data`, the file's JSON bundled with the code, is drawn in the commit that adds the box, and
 * nothing is fetched; `src` then only names it.
 */
export function AnimationPlayer({
  src,
  className,
  preserveAspectRatio = 'xMidYMid meet',
  data,
  onReady,
}: {
  src: string;
  data?: object;
  className?: string;
  preserveAspectRatio?: string;
  onReady?: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const ready = useEffectEvent(() => onReady?.());

  // A layout effect: a file that is already here is drawn in the commit that adds the box.
  useLayoutEffect(() => {
    const container = box.current;
    if (!container) return;
    let playing = true;
    let frameRequest = 0;
    const play = (animation: Animation) => {
      const drawn = drawAnimation(animation, preserveAspectRatio);
      drawn.draw(animation.ip);
      container.replaceChildren(drawn.svg);
      ready();
      const startedAt = performance.now();
      const frame = (now: number) => {
        drawn.draw(loopFrame(now - startedAt, animation.fr, animation.ip, animation.op));
        frameRequest = requestAnimationFrame(frame);
      };
      frameRequest = requestAnimationFrame(frame);
    };
    const known = data ? readBundled(data) : loaded.get(src);
    if (known) play(known);
    else if (data)
      logFailure(`Playing ${src}`)(new Error('not an animation that the player can draw'));
    else {
      readAnimationFile(src)
        .then((animation) => {
          if (playing) play(animation);
        })
        .catch((error: unknown) => {
          if (playing) logFailure(`Playing ${src}`)(error);
        });
    }
    return () => {
      playing = false;
      cancelAnimationFrame(frameRequest);
      container.replaceChildren();
    };
  }, [src, data, preserveAspectRatio]);

  return <div ref={box} className={className} />;
}
