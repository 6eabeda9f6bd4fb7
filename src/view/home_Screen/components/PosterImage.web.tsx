import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useRef, useState, type SyntheticEvent } from 'react';
import { loadableImageUrl } from '../../../platform/imageUrl';
import { ShimmerLoading } from '../ShimmerLoading';
import type { PosterImageProps } from './PosterImage';

export type { PosterImageProps } from './PosterImage';

/**
 * A network poster in the browser, scaled to cover its box: one plain image element, decoded
 * off the main thread, under a loading placeholder of the same size and corners while it loads;
 * the error icon when it cannot be loaded or there is none (an address other than an absolute
 * http(s) URL counts as none). The home screen mounts dozens of
 * these as the first feed page arrives, and the network image view costs several elements,
 * hooks and renders per poster there; plain elements, as the toolkit's view costs a component,
 * several hooks and effects for each too.
 */
export const PosterImage = memo(function PosterImage({
  uri,
  width,
  height,
  radius = 0,
  blurRadius,
  testID,
}: PosterImageProps) {
  const src = loadableImageUrl(uri);
  const [failed, setFailed] = useState(false);
  const placeholder = useRef<HTMLDivElement>(null);
  // A loaded poster hides its placeholder itself, outside React: posters load by the dozen while
  // a freshly opened home tab scrolls, and a render and commit for each, which took the
  // placeholder and its running sweep out of the page, cost the page's thread far more.
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    if (event.currentTarget.src && placeholder.current) placeholder.current.style.display = 'none';
  };
  const state = !src || failed ? 'error' : 'shown';
  return (
    <div style={{ ...box, width, height, borderRadius: radius }} data-testid={testID}>
      {src ? (
        <img
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          style={{
            ...image,
            filter: blurRadius ? `blur(${blurRadius}px)` : undefined,
          }}
          onLoad={onLoad}
          onError={() => setFailed(true)}
        />
      ) : null}
      {state === 'shown' ? (
        // Keyed by the address: another poster shows its placeholder again while it loads.
        <div key={src} ref={placeholder} style={fill}>
          <ShimmerLoading width="100%" height="100%" radius={radius} />
        </div>
      ) : null}
      {state === 'error' ? (
        <div style={errorBox} data-testid="poster-error">
          <MaterialIcons name="error" size={28} color="#E53935" />
        </div>
      ) : null}
    </div>
  );
});

const image = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/** The poster's box, laid out as a view is. */
const box = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  boxSizing: 'border-box',
  overflow: 'hidden',
} as const;

const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
} as const;

const errorBox = { ...fill, alignItems: 'center', justifyContent: 'center' } as const;
