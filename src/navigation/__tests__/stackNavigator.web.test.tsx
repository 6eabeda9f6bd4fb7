/*
 * Checks the browser stack navigator through a real navigation container with two plain screens.
 * Screens are pushed and popped on the container's ref, and the tests look at the frame around
 * each screen, the render count of the lower one and its focus events. A covered screen must stay
 * mounted but hidden, without rendering again.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { createStackNavigator } from '../stackNavigator.web';

type Routes = { Below: undefined; Above: { n: number } };

const ref = createNavigationContainerRef<Routes>();
const Stack = createStackNavigator<Routes>();
/** Called on each render of the screen below. */
const belowRendered = jest.fn();

/**
 * The focus and blur events of the lower screen, in the order they came.
 */
const seen: string[] = [];

function Below({
  navigation,
}: {
  navigation: { addListener(e: 'focus' | 'blur', f: () => void): () => void };
}) {
  belowRendered();
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => seen.push('focus'));
    const offBlur = navigation.addListener('blur', () => seen.push('blur'));
    return () => (offFocus(), offBlur());
  }, [navigation]);
  return <Text testID="below">below</Text>;
}
function Above() {
  return <Text testID="above">above</Text>;
}

/** The stack's own element around a screen's content: the one that says covered or not. */
function frameOf(testID: string) {
  // Hidden elements have to be included, since the covered screen is the very thing looked for and
  // queries may leave it out.
  let node = screen.getByTestId(testID, { includeHiddenElements: true }).parent;
  // Climbs to the nearest element that sets aria-hidden at all; false counts too, so an uncovered
  // screen's frame is found as well.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`No stack screen around ${testID}`);
  return { hidden: node.props['aria-hidden'], covered: node.props.dataSet?.stackCovered };
}

beforeEach(() => {
  belowRendered.mockClear();
  // Emptied in place, because the listeners push into this same array.
  seen.length = 0;
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Above" component={Above} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

describe('the browser stack', () => {
  it('keeps a covered screen in place but hidden, and shows it again once uncovered', async () => {
    expect(frameOf('below')).toEqual({ hidden: false, covered: undefined });
    await act(async () => ref.dispatch(StackActions.push('Above', { n: 1 })));
    expect(frameOf('below')).toEqual({ hidden: true, covered: '' });
    expect(frameOf('above')).toEqual({ hidden: false, covered: undefined });
    await act(async () => ref.dispatch(StackActions.pop()));
    expect(screen.queryByTestId('above')).toBeNull();
    expect(frameOf('below')).toEqual({ hidden: false, covered: undefined });
  });

  it('renders the screen below no more when another is pushed over it or popped off', async () => {
    // Counted after the first render, so only renders caused by the pushes and the pop can change
    // it.
    const before = belowRendered.mock.calls.length;
    await act(async () => ref.dispatch(StackActions.push('Above', { n: 1 })));
    await act(async () => ref.dispatch(StackActions.push('Above', { n: 2 })));
    await act(async () => ref.dispatch(StackActions.pop()));
    expect(belowRendered).toHaveBeenCalledTimes(before);
    // Two pushes and one pop leave the first pushed screen on top, which shows that the navigation
    // did take place.
    expect(ref.getCurrentRoute()?.params).toEqual({ n: 1 });
  });

  it('tells the screen below when it is covered and uncovered', async () => {
    await act(async () => ref.dispatch(StackActions.push('Above', { n: 1 })));
    await act(async () => ref.dispatch(StackActions.pop()));
    // The first focus comes from the screen's own opening, the blur from the push and the second
    // focus from the pop.
    expect(seen).toEqual(['focus', 'blur', 'focus']);
  });
});
