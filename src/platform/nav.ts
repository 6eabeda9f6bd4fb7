/**
 * The one navigation stack: push, pop, replace, replace-all and close-app, usable from
 * screens and from controllers alike.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { closeApp as platformCloseApp } from './backButton';
import type { RootStackParamList } from '../navigation/routes';
import { sweep } from './registry';

export type RouteName = keyof RootStackParamList;
type ParamsOf<R extends RouteName> = RootStackParamList[R];
type Args<R extends RouteName> =
  undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function push<R extends RouteName>(name: R, ...[params]: Args<R>): void {
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
}

export function pop(): void {
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

export function replace<R extends RouteName>(name: R, ...[params]: Args<R>): void {
  navigationRef.dispatch(StackActions.replace(name, params as object | undefined));
}

/** Replaces the whole stack with one screen. */
export function replaceAll<R extends RouteName>(name: R, ...[params]: Args<R>): void {
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
  );
}

export function closeApp(): void {
  platformCloseApp();
}

export function canGoBack(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** Key of the screen now on top, if the stack is ready. */
export function topScreenKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

export function stackRouteNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Disposes of registered controllers whose screen has left the stack. */
export function onStackChange(
  state: NavigationState | PartialState<NavigationState> | undefined,
): void {
  const keys = new Set<string>();
  for (const route of state?.routes ?? []) if (route.key) keys.add(route.key);
  sweep(keys);
}
