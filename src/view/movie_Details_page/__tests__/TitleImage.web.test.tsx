import type { ComponentType } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TitleImage } from '../TitleImage.web';

const POSTER = 'https://img.example/poster.jpg';
const BOX = { width: 100, height: 150 };
/** The browser's image element, as the renderer records it. */
const IMG = 'img' as unknown as ComponentType<unknown>;

describe('TitleImage in the browser', () => {
  // A missing address, two schemes other than http and a path without a host all end at the
  // placeholder. `onErrorShow` is "nothing" here, so the box comes from the address check and not
  // from a failed load.
  it.each([null, 'javascript:alert(1)', 'data:image/png;base64,AAAA', '/relative.jpg'])(
    'shows the image-not-supported box, and no image, for the address %p',
    (uri) => {
      render(<TitleImage uri={uri} style={BOX} onErrorShow="nothing" testID="poster" />);
      expect(screen.getByTestId('poster-placeholder')).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType(IMG)).toHaveLength(0);
    },
  );

  it('draws one plain image, hidden until it has loaded, then shown without a render', () => {
    render(<TitleImage uri={POSTER} style={BOX} onErrorShow="nothing" testID="poster" />);
    const image = screen.UNSAFE_getByType(IMG);
    expect(image.props.src).toBe(POSTER);
    expect(image.props.style.opacity).toBe(0);
    // The load handler writes to the event's element directly, so this bare object is enough to
    // catch the change.
    const element = { style: { opacity: '' } };
    fireEvent(image, 'load', { currentTarget: element });
    expect(element.style.opacity).toBe('1');
  });

  it.each([
    ['broken-image', 'poster-broken'],
    ['nothing', 'poster-failed'],
  ] as const)(
    'a failed load with onErrorShow %s leaves %s; a new address tries again',
    (show, left) => {
      const { rerender } = render(
        <TitleImage uri={POSTER} style={BOX} onErrorShow={show} testID="poster" />,
      );
      fireEvent(screen.UNSAFE_getByType(IMG), 'error');
      expect(screen.getByTestId(left)).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType(IMG)).toHaveLength(0);

      // The suffix makes a different address, so the failure remembered for the first must not
      // hide the second.
      rerender(<TitleImage uri={`${POSTER}?2`} style={BOX} onErrorShow={show} testID="poster" />);
      expect(screen.UNSAFE_getByType(IMG).props.src).toBe(`${POSTER}?2`);
    },
  );
});
