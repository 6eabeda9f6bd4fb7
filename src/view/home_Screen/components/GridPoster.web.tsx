import { useState } from 'react';
import type { GridPosterProps } from './GridPoster';

export type { GridPosterProps } from './GridPoster';

/**
 * A grid cell's poster in the browser: one plain image element, cropped to fill and decoded off
 * the main thread. A scrolling grid mounts cells all the time, and the network image view
 * costs several elements, hooks and load events per cell there.
 */
export function GridPoster({ uri, height, radius, onError }: GridPosterProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = { display: 'block', width: '100%', height, borderRadius: radius } as const;
  if (!uri || failedUri === uri) return <div style={box} />;
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={{ ...box, objectFit: 'cover' }}
      onError={() => {
        setFailedUri(uri);
        onError?.(new Error(`The image at ${uri} could not be loaded`));
      }}
    />
  );
}
