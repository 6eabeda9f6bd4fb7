import type { ShimmerLoadingProps } from './ShimmerLoading';

export type { CornerRadii, ShimmerLoadingProps } from './ShimmerLoading';

const KEYFRAMES = 'movara-shimmer-sweep';

/** The sweep's keyframes, added to the page once. */
function installKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(KEYFRAMES)) return;
  const style = document.createElement('style');
  style.id = KEYFRAMES;
  // The band is half the box wide: from one band width before the box to three after its left
  // edge is from half a box before it to half a box past it.
  style.textContent = `@keyframes ${KEYFRAMES} { from { transform: translateX(-100%); } to { transform: translateX(300%); } }`;
  document.head.appendChild(style);
}

/**
 * The loading placeholder in the browser: the same grey box and sweeping band, swept by a CSS
 * animation, which the browser runs off the main thread. A screen full of placeholders would
 * otherwise step an animation in JavaScript on every frame while its content loads, and
 * measure each box's width first. Plain elements: a screen mounts dozens of these at once, and
 * the toolkit's view costs a component, several hooks and effects for each.
 */
export function ShimmerLoading({ width = '100%', height, radius = 0 }: ShimmerLoadingProps) {
  installKeyframes();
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
      <div style={band} />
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
  animation: `${KEYFRAMES} 1s ease-in-out infinite`,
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
