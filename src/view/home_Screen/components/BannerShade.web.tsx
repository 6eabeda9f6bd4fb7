/**
 * The banner page's shade in the browser: the same gradient as a plain element's background.
 * The toolkit's gradient measures its box after mounting and renders again with the size, which
 * a page entering the turning carousel would pay each time.
 */
export function BannerShade() {
  return <div style={shade} />;
}

const shade = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundImage: 'linear-gradient(to top, rgba(0,0,0,0.7), rgba(0,0,0,0))',
  pointerEvents: 'none',
} as const;
