/**
 * Renders every brand image the app ships from one drawing, `assets/brand/icon.svg`: the
 * launcher icon, the adaptive icon's three layers, the splash icon, the web favicon and the web
 * app manifest's icons. Run after changing the drawing and commit the PNGs:
 * `npm run brand`.
 *
 * The drawing has two parts with ids: `background` (the dark square) and `mark` (the red M).
 * Each image takes the parts it needs; the monochrome layer paints the mark in one colour, as
 * Android's themed icons expect.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const source = readFileSync(path.join(root, 'assets/brand/icon.svg'), 'utf8');

/** The app's dark background, also the splash screen's and the adaptive icon's. */
export const BRAND_DARK = '#0F0F14';

type Layer = 'whole' | 'mark' | 'background' | 'monochrome';

/** The drawing with only the parts a layer uses. */
export function layerSvg(svg: string, layer: Layer): string {
  const withoutBackground = svg.replace(/<rect id="background"[^>]*\/>/, '');
  switch (layer) {
    case 'whole':
      return svg;
    case 'mark':
      return withoutBackground;
    case 'background':
      return svg.replace(/<path id="mark"[\s\S]*?\/>/, '');
    case 'monochrome':
      return withoutBackground.replace('fill="url(#mark-fill)"', 'fill="#FFFFFF"');
  }
}

interface Output {
  file: string;
  size: number;
  svg: string;
}

export function outputs(svg: string): Output[] {
  return [
    { file: 'assets/icon.png', size: 1024, svg: layerSvg(svg, 'whole') },
    { file: 'assets/android-icon-foreground.png', size: 1024, svg: layerSvg(svg, 'mark') },
    { file: 'assets/android-icon-background.png', size: 1024, svg: layerSvg(svg, 'background') },
    { file: 'assets/android-icon-monochrome.png', size: 1024, svg: layerSvg(svg, 'monochrome') },
    // Android 12 and later show the splash icon inside a circle of two thirds of its size: the
    // mark already fits there, on the splash screen's own dark background.
    { file: 'assets/splash-icon.png', size: 1024, svg: layerSvg(svg, 'whole') },
    { file: 'assets/favicon.png', size: 48, svg: layerSvg(svg, 'whole') },
    { file: 'public/icons/icon-192.png', size: 192, svg: layerSvg(svg, 'whole') },
    { file: 'public/icons/icon-512.png', size: 512, svg: layerSvg(svg, 'whole') },
  ];
}

function main(): void {
  for (const out of outputs(source)) {
    const png = new Resvg(out.svg, { fitTo: { mode: 'width', value: out.size } }).render().asPng();
    const target = path.join(root, out.file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${out.file}  ${out.size} px  ${png.length} bytes`);
  }
}

if (require.main === module) main();
