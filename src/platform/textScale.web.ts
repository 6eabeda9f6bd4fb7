/**
 * A browser has no text size setting of its own that reaches the app, so test builds
 * (EXPO_PUBLIC_TEST_TEXT_SCALE=1) take a factor from the page instead: what
 * `window.__movaraTextScale(f)` last set (kept in localStorage across reloads). It multiplies
 * every text's size and line height as the system's font scale does on Android, honouring
 * `allowFontScaling` and `maxFontSizeMultiplier`. Other builds ignore it.
 */
import { useContext, useSyncExternalStore, type Context, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

// react-native-web's own flag for "inside another text", where the size is inherited.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an untyped internal module
const TextAncestorContext: Context<boolean> = require('react-native-web/dist/exports/Text/TextAncestorContext').default;

const ENABLED = process.env.EXPO_PUBLIC_TEST_TEXT_SCALE === '1';
const STORAGE_KEY = 'movara.test.textScale';
/** react-native-web's size for a text that sets none. */
const DEFAULT_FONT_SIZE = 14;

let scale = 1;
const listeners = new Set<() => void>();

/** The parts built from plain elements (the grids' cells) size their text by this property. */
export const TEXT_SCALE_PROPERTY = '--movara-text-scale';

function setScale(next: number): void {
  scale = Number.isFinite(next) && next > 0 ? next : 1;
  localStorage.setItem(STORAGE_KEY, String(scale));
  document.documentElement.style.setProperty(TEXT_SCALE_PROPERTY, String(scale));
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => scale;
const unset = () => null;

export function useTestTextScale(): number | null {
  return useSyncExternalStore(ENABLED ? subscribe : noSubscription, ENABLED ? current : unset);
}

function noSubscription(): () => void {
  return () => {};
}

interface ScalableProps {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

/** The factor a text with these props grows by. */
function factorFor(props: ScalableProps): number {
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(scale, cap) : scale;
}

type Render = (props: ScalableProps, ref: Ref<unknown>) => ReactNode;

/** Wraps a react-native-web component's render so that its text grows by the factor. */
function scaleRender(component: unknown, isText: boolean): void {
  const target = component as { render: Render };
  const original = target.render;
  target.render = function ScaledTextRender(props, ref) {
    useSyncExternalStore(subscribe, current);
    const nested = useContext(TextAncestorContext);
    const factor = factorFor(props);
    if (factor === 1) return original(props, ref);
    const flat = (StyleSheet.flatten(props.style as never) ?? {}) as {
      fontSize?: number;
      lineHeight?: number;
    };
    // A nested text without a size of its own inherits its parent's, already grown.
    if (flat.fontSize === undefined && isText && nested) return original(props, ref);
    const grown: { fontSize: number; lineHeight?: number } = {
      fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * factor,
    };
    if (typeof flat.lineHeight === 'number') grown.lineHeight = flat.lineHeight * factor;
    return original({ ...props, style: [props.style, grown] }, ref);
  };
}

export function installTestTextScale(): void {
  if (!ENABLED || typeof window === 'undefined') return;
  const stored = Number(localStorage.getItem(STORAGE_KEY));
  scale = Number.isFinite(stored) && stored > 0 ? stored : 1;
  document.documentElement.style.setProperty(TEXT_SCALE_PROPERTY, String(scale));
  (window as unknown as { __movaraTextScale: (f: number) => void }).__movaraTextScale = setScale;
  scaleRender(Text, true);
  scaleRender(TextInput, false);
}
