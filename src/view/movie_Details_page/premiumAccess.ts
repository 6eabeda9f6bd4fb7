/**
 * Whether the signed-in account has paid for the premium tier. Sign-in stores two premium
 * markers (the account's and its active package's) in the text form of the service's value;
 * either one reading as true ("1" or "true", in any letter case) opens "Paid" titles.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { SessionStore } from '../../platform/session/SessionStore';

const TRUE_MARKER = /^(?:1|true)$/i;

export function isPremiumSubscriber(store: SessionStore): boolean {
  return (
    store.readFlag('isLogin') &&
    (TRUE_MARKER.test(store.readText('isPremium')) ||
      TRUE_MARKER.test(store.readText('is_premium_user')))
  );
}

/**
 * The premium state, read when the screen opens and again each time it comes back into view
 * (a coupon applied from a screen above it counts at once).
 */
export function useIsPremiumSubscriber(): boolean {
  const [premium, setPremium] = useState(false);
  const shown = useRef(premium);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void SessionStore.open().then((store) => {
        const now = isPremiumSubscriber(store);
        // Most returns change nothing; only a change rebuilds the page.
        if (!live || now === shown.current) return;
        shown.current = now;
        setPremium(now);
      });
      return () => {
        live = false;
      };
    }, []),
  );
  return premium;
}
