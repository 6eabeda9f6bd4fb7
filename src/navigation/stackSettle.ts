/**
 * Opening several screens in turn. Each screen of a chain is pushed once the one before it is on
 * the stack and the browser's history has its entry, so that back walks down the chain screen by
 * screen.
 */
import { StackActions } from '@react-navigation/native';
import { navigationRef } from '../platform/nav';
import type { LinkRoute } from './linkState';

/** The longest a change of the stack is waited for. */
const SETTLE_LIMIT_MS = 1000;

/** Settles after the stack's next change has been taken in (or after `SETTLE_LIMIT_MS`). */
export function nextStackState(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      off();
      clearTimeout(limit);
      // The history follows the stack in a task of its own, after the change.
      setTimeout(resolve, 0);
    };
    const off = navigationRef.addListener('state', finish);
    const limit = setTimeout(finish, SETTLE_LIMIT_MS);
  });
}

/** Pushes `routes` one after the other, bottom first. */
export async function pushInTurn(routes: readonly LinkRoute[]): Promise<void> {
  for (const route of routes) {
    const settled = nextStackState();
    navigationRef.dispatch(StackActions.push(route.name, route.params as object | undefined));
    await settled;
  }
}
