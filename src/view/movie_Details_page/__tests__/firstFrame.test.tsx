/*
 * Renders the title page once with the first-frame hook answering false and once with it answering
 * true, then compares the two trees. The comparison flattens what stands in the page's flow above
 * the main button into a list of texts and element ids. Equal lists mean that the later parts put
 * no listed text or id above the button.
 */
import { screen } from '@testing-library/react-native';
import { installFakeService, type FakeService } from '../../../testing/fakeService';
import { renderApp } from '../../../testing/renderApp';
import { titleParams } from '../../../testing/titleParams';
import { HomeViewModel } from '../../../view_Model/home_viewModel/HomeViewModel';

// The browser's split: the page's first frame, then the rest once that frame is painted.
let mockPainted = false;
type Node = ReturnType<typeof screen.getByTestId>;
// Jest lifts this call above the imports and lets the factory refer to an outer variable because
// its name starts with "mock". The value is read at each call of the hook, so a test sets it
// before rendering.
jest.mock('../useFirstFramePainted', () => ({ useFirstFramePainted: () => mockPainted }));

const movie = titleParams({
  posterUrl: 'https://img.example/poster.jpg',
  trailerLink: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
});

let service: FakeService;
beforeEach(() => {
  jest.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => {});
  service = installFakeService();
});
afterEach(() => {
  service.restore();
  jest.restoreAllMocks();
});

/** Laid over the artwork, taking no room: the top bar's buttons, the trailer's pill, the artwork. */
const overlaid = (node: Node) =>
  node.props.accessibilityLabel === 'Trailer' ||
  String(node.props.testID ?? '').startsWith('detail-backdrop') ||
  node.parent?.props.testID === 'detail-top-bar';

/** The page's texts and element ids in document order, down to the main button's label. */
function flowAboveMainButton(): string[] {
  const out: string[] = [];
  // Returns true once the button's label is found; `some` then stops at every level, so nothing
  // after the button is listed.
  const walk = (node: Node | string): boolean => {
    if (typeof node === 'string') {
      out.push(node);
      return node === 'Watch Now';
    }
    // Leaves out the whole subtree but lets the walk go on with the next sibling.
    if (overlaid(node)) return false;
    // Host elements have a string type. Component wrappers carrying the same testID are passed
    // over, so one element is not listed twice.
    if (typeof node.type === 'string' && node.props.testID) out.push(`#${node.props.testID}`);
    return node.children.some(walk);
  };
  walk(screen.getByTestId('movie-detail'));
  return out;
}

describe('the title page in two frames', () => {
  it('paints the poster, the name and the main button first; what comes after adds nothing in the flow above the button', () => {
    mockPainted = false;
    const view = renderApp('MovieDetailScreen', movie);
    expect(screen.getByRole('header', { name: 'Harbour Lights' })).toBeTruthy();
    expect(screen.getByTestId('detail-poster')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Watch Now' })).toBeTruthy();
    for (const later of ['Back', 'Trailer', 'Download', 'Story Line'])
      expect(screen.queryByRole('button', { name: later })).toBeNull();
    const first = flowAboveMainButton();
    expect(first).toEqual(expect.arrayContaining(['#detail-poster', 'Harbour Lights', '· Drama']));

    // Changing the variable renders nothing by itself, so the page is unmounted and opened afresh
    // for the second state.
    mockPainted = true;
    view.unmount();
    renderApp('MovieDetailScreen', movie);
    for (const later of ['Back', 'Trailer', 'Download', 'Story Line'])
      expect(screen.getByRole('button', { name: later })).toBeTruthy();
    expect(flowAboveMainButton()).toEqual(first);
  });
});
