/**
 * The one navigation stack: push, pop, replace, replace-all and close-app, usable from
 * screens and from controllers alike.
 *
 * One tap, one screen: after a push, further pushes are ignored until the pushed screen has
 * come into focus or `PUSH_SETTLE_MS` has passed, so a double tap on a button opens its screen
 * once. A player is never pushed straight over a player.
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

/** How long a push holds back further pushes when its screen does not come into focus. */
export const PUSH_SETTLE_MS = 1000;

const PLAYERS: ReadonlySet<string> = new Set<RouteName>([
  'MoviePlayerScreen',
  'YouTubeVideoScreen',
]);

/** The last push still waiting for its screen to be focused: who was on top, and when. */
let pendingPush: { from: string | undefined; at: number } | null = null;

function pushPending(): boolean {
  return pendingPush !== null && Date.now() - pendingPush.at < PUSH_SETTLE_MS;
}

export function push<R extends RouteName>(name: R, ...[params]: Args<R>): void {
  if (pushPending()) return;
  if (PLAYERS.has(name) && PLAYERS.has(topRouteName() ?? '')) return;
  pendingPush = { from: topScreenKey(), at: Date.now() };
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
}

/** Called by the stack whenever a screen comes into focus: a pushed screen has arrived. */
export function onScreenFocus(key: string | undefined): void {
  if (pendingPush !== null && key !== pendingPush.from) pendingPush = null;
}

export function pop(): void {
  if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
}

/** Pops `count` screens at once (never the last one). */
export function popMany(count: number): void {
  const depth = navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
  const n = Math.min(count, depth - 1);
  if (n > 0) navigationRef.dispatch(StackActions.pop(n));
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

function topRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
}

/**
 * Remembers the screen on top now. The check it returns is true while that screen is still
 * on top: an answer to a request it sent may move the user only then. A screen the user has
 * left, going back or forward, is no longer asking.
 */
export function screenOnTop(): () => boolean {
  const key = topScreenKey();
  return () => key !== undefined && topScreenKey() === key;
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
