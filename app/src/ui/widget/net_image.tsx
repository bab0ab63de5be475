import { useState, type CSSProperties } from 'react';
import './shared_views.css';

export interface NetImageProps {
  url: string;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  fit?: CSSProperties['objectFit'];
  borderRadius?: CSSProperties['borderRadius'];
  alt?: string;
}

/**
 * A picture from the network, loaded when it nears the screen and kept by the browser's
 * cache; a soft placeholder shows until it arrives and stays if it cannot be loaded.
 */
export function NetImage({
  url,
  width,
  height,
  fit = 'cover',
  borderRadius,
  alt = '',
}: NetImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span
      className={`net-image${loaded ? ' is-loaded' : ''}`}
      style={{ width, height, borderRadius }}
    >
      <img
        src={url}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ objectFit: fit }}
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}

export const Utils = {
  showNetImage(url: string, height?: number, width?: number) {
    return <NetImage url={url} height={height} width={width} />;
  },
} as const;
