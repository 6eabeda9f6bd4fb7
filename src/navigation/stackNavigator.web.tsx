/**
 * The app's navigation stack in the browser: the native stack's router, options and events,
 * each screen over the whole page and no header (the screens draw their own top bars).
 *
 * A covered screen stays laid out but is skipped (`content-visibility: hidden`): it is not
 * painted and neither the pointer, the keyboard nor a screen reader reaches it, while a push
 * over it or a return to it costs no layout of its content. Nothing inside it takes a new style
 * either (as an inherited `visibility: hidden` would have it), so even a script reading its
 * sizes while it is covered finds them ready. Taking it out of the layout instead (`display:
 * none`) has the browser drop and later rebuild every box of the screen below in the very frame
 * that shows the new one.
 */
import { SafeAreaProviderCompat } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { addStyleSheet } from '../platform/webStyleSheet';

const COVERED_CSS = '[data-stack-covered]{content-visibility:hidden}';

function StackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  addStyleSheet('stack', COVERED_CSS);
  const { state, descriptors, describe, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(
    <SafeAreaProviderCompat>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const descriptor = descriptors[route.key] ?? describe(route, true);
        return (
          <StackScreen
            key={route.key}
            focused={i === state.index}
            // Preloaded screens, above the top one, stay hidden like the covered ones.
            covered={i !== state.index}
            contentStyle={descriptor.options.contentStyle}
            content={descriptor.render()}
          />
        );
      })}
    </SafeAreaProviderCompat>,
  );
}

/**
 * One screen of the stack. The content element is the navigator's own, kept while the route and
 * its options stay the same, so a push re-renders the screens below only for their new state.
 */
const StackScreen = memo(function StackScreen({
  focused,
  covered,
  contentStyle,
  content,
}: {
  focused: boolean;
  covered: boolean;
  contentStyle: StyleProp<ViewStyle>;
  content: ReactNode;
}) {
  return (
    <View
      aria-hidden={!focused}
      style={styles.screen}
      {...({ dataSet: covered ? { stackCovered: '' } : undefined } as object)}
    >
      <View style={[styles.content, contentStyle]}>{content}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: StyleSheet.absoluteFill,
  content: { flex: 1 },
});

/** Made like the native stack, so the screens' types are the same on every platform. */
export const createStackNavigator = createNavigatorFactory(
  StackNavigator,
) as unknown as typeof createNativeStackNavigator;
