/**
 * Icons for the browser-only cells built from plain elements: the same Material shapes the
 * icon font draws elsewhere, as inline SVG (no font glyph, no component per icon).
 */

interface IconProps {
  size: number;
  color: string;
}

function PathIcon({ size, color, d }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill={color} d={d} />
    </svg>
  );
}

export function StarIcon(props: IconProps) {
  return (
    <PathIcon
      {...props}
      d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
    />
  );
}

export function ErrorOutlineIcon(props: IconProps) {
  return (
    <PathIcon
      {...props}
      d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
    />
  );
}
