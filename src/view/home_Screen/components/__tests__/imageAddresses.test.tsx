/*
 * Runs the device and browser image components through one set of checks on which addresses they
 * hand to an image. Each table row supplies a function that builds the component for an address,
 * and the helpers then walk the rendered tree, covering both image views and plain elements. A
 * good address must arrive unchanged, and a refused one must appear nowhere.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TitleImage } from '../../../movie_Details_page/TitleImage';
import { GridPoster as NativeGridPoster } from '../GridPoster';
import { PosterImage as NativePosterImage } from '../PosterImage';

// The browser variants, by their own names (the lint resolver takes the plain names for them).
const { GridPoster: WebGridPoster } =
  jest.requireActual<typeof import('../GridPoster.web')>('../GridPoster.web');
const { PosterImage: WebPosterImage } =
  jest.requireActual<typeof import('../PosterImage.web')>('../PosterImage.web');

type Node = { type: unknown; props: Record<string, unknown> };

/** Every address handed to an image in the tree: an image view's source or an element's src. */
function loadedAddresses(): string[] {
  const found = new Set<string>();
  // The walk meets components as well as the elements they render, so one address can turn up
  // several times; the set keeps it once, which lets the tests compare against a one-item list.
  for (const node of screen.UNSAFE_root.findAll(() => true) as Node[]) {
    const source = node.props.source as { uri?: unknown } | undefined;
    for (const value of [source?.uri, node.props.src]) {
      if (typeof value === 'string') found.add(value);
    }
  }
  return [...found];
}

/** Whether a view or a plain element (the browser variants use some) carries this test id. */
function hasTestId(id: string): boolean {
  const nodes = screen.UNSAFE_root.findAll(() => true) as Node[];
  return nodes.some((node) => node.props.testID === id || node.props['data-testid'] === id);
}

const GOOD = 'https://img.example/posters/p01.jpg';
/**
 * Two addresses with other schemes and one relative path: none is an absolute http(s) URL.
 */
const HOSTILE = [
  'javascript:alert(document.domain)',
  'data:image/svg+xml,<svg onload=alert(1)>',
  'posters/p01.jpg',
];

// The last column is the test id of the placeholder expected for a refused address; null skips
// that check, as for the grid posters.
describe.each<[string, (uri: string) => ReactElement, string | null]>([
  [
    'poster (network image view)',
    (uri) => <NativePosterImage uri={uri} width={100} height={150} />,
    'poster-error',
  ],
  [
    'poster (browser)',
    (uri) => <WebPosterImage uri={uri} width={100} height={150} />,
    'poster-error',
  ],
  [
    'grid poster (network image view)',
    (uri) => <NativeGridPoster uri={uri} height={150} radius={12} />,
    null,
  ],
  ['grid poster (browser)', (uri) => <WebGridPoster uri={uri} height={150} radius={12} />, null],
  [
    'title picture',
    (uri) => (
      <TitleImage uri={uri} style={{ height: 200 }} onErrorShow="broken-image" testID="still" />
    ),
    'still-placeholder',
  ],
])('%s', (_name, make, placeholderId) => {
  it('loads an https address', () => {
    render(make(GOOD));
    expect(loadedAddresses()).toEqual([GOOD]);
  });

  it.each(HOSTILE)('puts %s into no image and shows the placeholder', (uri) => {
    render(make(uri));
    expect(loadedAddresses()).toEqual([]);
    if (placeholderId) expect(hasTestId(placeholderId)).toBe(true);
  });
});
