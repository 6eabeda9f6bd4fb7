import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { put } from './registry';
import { topScreenKey } from './nav';

/**
 * Puts a controller into the registry when the screen is created and returns the registered
 * instance (an existing one is kept and the new one dropped unstarted). The instance belongs
 * to the stack screen this component is part of.
 */
export function usePut<T extends object>(create: () => T): T {
  const route = useContext(NavigationRouteContext);
  const [instance] = useState(() => put(create(), route?.key ?? topScreenKey()));
  return instance;
}
