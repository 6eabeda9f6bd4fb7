/*
 * Renders the browser variant of the button and checks the props of its host element: type,
 * accessible name, test id and click handler.
 */
import type { ComponentType } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CircleButton } from '../CircleButton.web';

/** The browser's button element, as the renderer records it. */
const BUTTON = 'button' as unknown as ComponentType<unknown>;

describe('CircleButton in the browser', () => {
  it('is one plain button called by its label that presses on click', () => {
    const onPress = jest.fn();
    render(<CircleButton icon="share" label="Share" onPress={onPress} testID="share" />);
    // The query throws unless exactly one element matches, which is what proves "one" button.
    const button = screen.UNSAFE_getByType(BUTTON);
    expect(button.props).toMatchObject({ type: 'button', 'aria-label': 'Share' });
    expect(button.props['data-testid']).toBe('share');
    fireEvent(button, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
