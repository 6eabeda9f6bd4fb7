/*
 * Checks, from plain numbers, that a toast sits at the bottom unless it would cover the button
 * that raised it, in which case it goes to the top.
 */
import { toastPosition, type PlacementInput } from '../toastPlacement';

describe('where a toast goes', () => {
  // With no bar, a button ending at 704 leaves the toast at the bottom, while one ending at 705
  // sends it to the top. A bar of 60 lifts the band, so a button ending at 690 is already covered.
  const phone = { windowHeight: 800, barHeight: 0 };
  const withBar = { windowHeight: 800, barHeight: 60 };
  it.each<[string, PlacementInput, 'top' | 'bottom']>([
    ['nothing known of its cause', { ...phone, trigger: null }, 'bottom'],
    ['a button at the top', { ...phone, trigger: { top: 100, bottom: 148 } }, 'bottom'],
    ['a button in the middle', { ...phone, trigger: { top: 400, bottom: 450 } }, 'bottom'],
    ['a button in its band', { ...phone, trigger: { top: 720, bottom: 768 } }, 'top'],
    ['a button just above its band', { ...phone, trigger: { top: 650, bottom: 704 } }, 'bottom'],
    ['a button touching its band', { ...phone, trigger: { top: 660, bottom: 705 } }, 'top'],
    // Above the tab bar the band is higher: a button the bar-less band would miss is covered.
    ['a button over the tab bar band', { ...withBar, trigger: { top: 640, bottom: 690 } }, 'top'],
    ['a tab in the bar itself', { ...withBar, trigger: { top: 745, bottom: 800 } }, 'bottom'],
    [
      'a dialog button low on a short screen',
      { windowHeight: 425, barHeight: 0, trigger: { top: 340, bottom: 380 } },
      'top',
    ],
  ])('%s', (_, input, expected) => {
    expect(toastPosition(input)).toBe(expected);
  });
});
