import type { ShimmerLoadingProps } from './ShimmerLoading';

export type { CornerRadii, ShimmerLoadingProps } from './ShimmerLoading';

/**
 * The band's sweep: from one band width before the box to three after its left edge (the band
 * is half the box wide), from half a box before it to half a box past it, once a second.
 */
const SWEEP: Keyframe[] = [{ transform: 'translateX(-100%)' }, { transform: 'translateX(300%)' }];
const SWEEP_TIMING: KeyframeAnimationOptions = {
  duration: 1000,
  easing: 'ease-in-out',
  iterations: Infinity,
};

/**
 * Starts the band's sweep as a script animation, which the browser runs off the main thread as
 * it would a style sheet's, and stops it when the band leaves the page. A style sheet's
 * animation sends an event to the page at its start and at every turn, and the app's event
 * handling takes each of them: a screen full of placeholders would cost the page's thread dozens
 * of events a second while its content loads.
 */
function sweep(band: HTMLDivElement | null): (() => void) | undefined {
  if (!band || typeof band.animate !== 'function') return undefined;
  const animation = band.animate(SWEEP, SWEEP_TIMING);
  return () => animation.cancel();
}

/**
 * The loading placeholder in the browser: the same grey box and sweeping band, swept by an
 * animation the browser runs off the main thread. A screen full of placeholders would
 * otherwise step an animation in JavaScript on every frame while its content loads, and
 * measure each box's width first. Plain elements: a screen mounts dozens of these at once, and
 * the toolkit's view costs a component, several hooks and effects for each.
 */
export function ShimmerLoading({ width = '100%', height, radius = 0 }: ShimmerLoadingProps) {
  const corners =
    typeof radius === 'number'
      ? { borderRadius: radius }
      : {
          borderTopLeftRadius: radius.topLeft ?? 0,
          borderTopRightRadius: radius.topRight ?? 0,
          borderBottomLeftRadius: radius.bottomLeft ?? 0,
          borderBottomRightRadius: radius.bottomRight ?? 0,
        };
  return (
    <div
      data-testid="shimmer"
      style={{ ...box, ...corners, width: css(width), height: css(height) }}
    >
      <div ref={sweep} style={band} />
    </div>
  );
}

/** A size as an element's style takes it: numbers are pixels, shares stay as they are. */
function css(size: ShimmerLoadingProps['height']): number | string | undefined {
  return typeof size === 'number' || typeof size === 'string' ? size : undefined;
}

const band = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  width: '50%',
  background:
    'linear-gradient(90deg, rgba(224,224,224,0) 0%, rgba(224,224,224,1) 50%, rgba(224,224,224,0) 100%)',
  willChange: 'transform',
} as const;

/** The light grey box seen through the grey ends of the gradient, laid out as a view is. */
const box = {
  position: 'relative',
  display: 'flex',
  flexShrink: 0,
  boxSizing: 'border-box',
  overflow: 'hidden',
  backgroundColor: '#8B8B8B',
} as const;
