/*
 * Renders the browser's poster card with the native test renderer and inspects the plain elements
 * it produces. The tests find the button by its element type, call its click handler and check
 * that the rank and the badge are drawn outside it.
 */
import type { ComponentType } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PosterCard } from '../PosterCard.web';

/** The browser's button element, as the renderer records it. */
const BUTTON = 'button' as unknown as ComponentType<unknown>;

describe('PosterCard in the browser', () => {
  // A missing name is read as an empty string, so the second and third records both end at the
  // fallback label.
  it.each([
    [{ movie_name: 'Harbour Lights' }, 'Harbour Lights'],
    [{ movie_name: '' }, 'Untitled'],
    [{}, 'Untitled'],
  ])('is one button named by the title (%p), and a click opens that record', (record, name) => {
    const onPress = jest.fn();
    render(<PosterCard record={record} width={110} height={150} onPress={onPress} />);
    const [button] = screen.UNSAFE_getAllByType(BUTTON);
    expect(button.props['aria-label']).toBe(name);
    expect(button.props.type).toBe('button');
    fireEvent(button, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(record);
  });

  it('draws the rank over the poster only for a ranked row', () => {
    const { rerender } = render(
      <PosterCard
        record={{ movie_name: 'A' }}
        width={110}
        height={150}
        rank={3}
        onPress={() => {}}
      />,
    );
    expect(screen.getByLabelText('Rank 3')).toBeTruthy();
    // The same card is rendered again without a rank, which must remove the digits already drawn.
    rerender(
      <PosterCard record={{ movie_name: 'A' }} width={110} height={150} onPress={() => {}} />,
    );
    expect(screen.queryByTestId('rank-number')).toBeNull();
  });

  it('keeps the rank and the "Paid" badge beside the button: its name is all the button says', () => {
    render(
      <PosterCard
        record={{ movie_name: 'A' }}
        width={110}
        height={150}
        rank={3}
        paid
        onPress={() => {}}
      />,
    );
    const [button] = screen.UNSAFE_getAllByType(BUTTON);
    // Each pair of checks needs both halves: absent inside the button, yet present on the screen,
    // so a badge that was never drawn cannot pass.
    expect(within(button).queryByTestId('rank-number')).toBeNull();
    expect(screen.getByTestId('rank-number')).toBeTruthy();
    expect(within(button).queryByTestId('paid-badge')).toBeNull();
    expect(screen.getByTestId('paid-badge')).toBeTruthy();
  });
});
