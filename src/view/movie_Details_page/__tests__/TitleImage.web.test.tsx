import { fireEvent, render, screen } from '@testing-library/react-native';
import { TitleImage } from '../TitleImage.web';

const POSTER = 'https://img.example/poster.jpg';
const BOX = { width: 100, height: 150 };

describe('TitleImage in the browser', () => {
  it('shows the image-not-supported box when there is no address', () => {
    render(<TitleImage uri={null} style={BOX} onErrorShow="nothing" testID="poster" />);
    expect(screen.getByTestId('poster-placeholder')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType('img')).toHaveLength(0);
  });

  it('draws one plain image, hidden until it has loaded, then shown without a render', () => {
    render(<TitleImage uri={POSTER} style={BOX} onErrorShow="nothing" testID="poster" />);
    const image = screen.UNSAFE_getByType('img');
    expect(image.props.src).toBe(POSTER);
    expect(image.props.style.opacity).toBe(0);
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
      fireEvent(screen.UNSAFE_getByType('img'), 'error');
      expect(screen.getByTestId(left)).toBeTruthy();
      expect(screen.UNSAFE_queryAllByType('img')).toHaveLength(0);

      rerender(<TitleImage uri={`${POSTER}?2`} style={BOX} onErrorShow={show} testID="poster" />);
      expect(screen.UNSAFE_getByType('img').props.src).toBe(`${POSTER}?2`);
    },
  );
});
