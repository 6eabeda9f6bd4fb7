import { useState } from 'react';
import { loadableImageUrl } from '../../../platform/imageUrl';
import type { GridPosterProps } from './GridPoster';

export type { GridPosterProps } from './GridPoster';

/**
 * A grid cell's poster in the browser: one plain image element, cropped to fill and decoded off
 * the main thread. A scrolling grid mounts cells all the time, and the network image view
 * costs several elements, hooks and load events per cell there.
 */
export function GridPoster({ uri, height, radius, onError }: GridPosterProps) {
  const src = loadableImageUrl(uri);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = { display: 'block', width: '100%', height, borderRadius: radius } as const;
  if (!src || failedUri === src) return <div style={box} />;
  return (
    <img
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      style={{ ...box, objectFit: 'cover' }}
      onError={() => {
        setFailedUri(src);
        onError?.(new Error(`The image at ${src} could not be loaded`));
      }}
    />
  );
}
