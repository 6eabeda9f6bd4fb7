/**
 * Lets the app's catalogue code run under plain Node for the catalogue benchmark. Node has no
 * React Native, no device stores and no screen for toasts, so exactly those modules are
 * replaced by small stand-ins; everything else (MobX, the view model, the service access and
 * its body decoding, `fetch`) is the real code.
 */
import Module from 'node:module';

/** Toasts the code under test asked for, in order. */
export const shownToasts: string[] = [];

const memory = new Map<string, string>();

const standIns: Record<string, unknown> = {
  'react-native': {
    Platform: { OS: 'node', select: (o: Record<string, unknown>) => o.default },
    StyleSheet: { create: <T>(styles: T) => styles, hairlineWidth: 1 },
    Text: 'Text',
    View: 'View',
  },
  'react-native-toast-message': {
    __esModule: true,
    default: { show: (t: { text1?: string }) => shownToasts.push(t.text1 ?? '') },
  },
  'expo-secure-store': {
    getItemAsync: async (k: string) => memory.get('s:' + k) ?? null,
    setItemAsync: async (k: string, v: string) => void memory.set('s:' + k, v),
    deleteItemAsync: async (k: string) => void memory.delete('s:' + k),
  },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      multiGet: async (keys: string[]) => keys.map((k) => [k, memory.get('p:' + k) ?? null]),
      setItem: async (k: string, v: string) => void memory.set('p:' + k, v),
      multiRemove: async (keys: string[]) => keys.forEach((k) => memory.delete('p:' + k)),
    },
  },
};

type Load = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const realLoad = loader._load;
loader._load = function load(request, parent, isMain) {
  if (Object.prototype.hasOwnProperty.call(standIns, request)) return standIns[request];
  return realLoad.call(this, request, parent, isMain);
};

// The app's code checks for development builds through this global.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
