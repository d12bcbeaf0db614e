import type { SyntheticEvent } from 'react';

interface Props {
  src: string;
  width: number;
  height?: number;
  className?: string;
}

function shown(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.visibility = 'visible';
}

function failed(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.hidden = true;
}

/**
 * A picture from the network, loaded lazily and through the browser's cache. Nothing shows while
 * it loads (its box is kept), and a picture that fails to load takes no room at all. It keeps no
 * React state, so long lists pay nothing per row for it.
 */
export function NetworkImage({ src, width, height, className }: Props) {
  return (
    <img
      // A new address is a new element, which starts hidden again.
      key={src}
      className={className}
      src={src}
      width={width}
      height={height}
      alt=""
      loading="lazy"
      decoding="async"
      style={{ visibility: 'hidden' }}
      onLoad={shown}
      onError={failed}
    />
  );
}
