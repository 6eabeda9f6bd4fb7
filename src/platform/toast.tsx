/**
 * Toasts (one line at the bottom, white on red, green or yellow) and the 4-second snack bar.
 */
import { type ReactNode, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { lastTriggerBox } from './lastTrigger';
import { colors, fonts } from './theme';
import { BAR_GAP, BOTTOM_OFFSET, toastPosition } from './toastPlacement';

export type ToastColor = 'red' | 'green' | 'yellow';
export type ToastLength = 'short' | 'long';

const DURATION: Record<ToastLength, number> = { short: 2000, long: 3500 };
const BACKGROUND: Record<ToastColor | 'snack', string> = {
  red: colors.red,
  green: colors.green,
  yellow: colors.yellow,
  snack: '#323232',
};

const lifts = new Map<symbol, number>();
const listeners = new Set<() => void>();

function barHeight(): number {
  return Math.max(0, ...lifts.values());
}

/** How far the toasts' area stops above the bottom edge: clear of the tallest bar that asked. */
export function toastAreaBottom(): number {
  const bar = barHeight();
  return bar > 0 ? Math.max(0, bar + BAR_GAP - BOTTOM_OFFSET) : 0;
}

function changed(): void {
  for (const listener of listeners) listener();
}

/**
 * Keeps toasts above a bar of `height` at the bottom of the screen (the tab bar) until the
 * returned function is called. A toast already showing moves with it.
 */
export function liftToasts(height: number): () => void {
  const key = Symbol('lift');
  lifts.set(key, height);
  changed();
  return () => {
    lifts.delete(key);
    changed();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many dialogs drawn in windows of their own show now, each with its toast host. */
let dialogHosts = 0;
const underDialog = () => dialogHosts > 0;

/**
 * Where toasts show: the app's toast host, in an area that ends above the tab bar when one
 * shows. In the browser it is drawn above dialogs and their barriers; on a device a dialog is a
 * window of its own, which brings its own host (`DialogToastHost`), and this one draws nothing
 * until the dialog has gone. The area clips a hidden toast, which waits below it, so that it
 * never makes the page taller.
 */
export function ToastHost() {
  const covered = useSyncExternalStore(subscribe, underDialog, underDialog);
  // A host that has just come is showing nothing, whatever was shown before it was there.
  useLayoutEffect(() => {
    showing = null;
  }, []);
  return (
    <ToastArea testID="toast-host" hidden={covered}>
      {toasts}
    </ToastArea>
  );
}

function ToastArea({
  testID,
  hidden = false,
  children,
}: {
  testID: string;
  hidden?: boolean;
  children: ReactNode;
}) {
  const bottom = useSyncExternalStore(subscribe, toastAreaBottom, toastAreaBottom);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.host, { bottom }, hidden && styles.hidden]}
      pointerEvents="box-none"
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * The toast host of a dialog drawn in a window of its own (a device's `Modal`), the last child
 * of that window. While it is there, toasts show in it, above the dialog's barrier, and only
 * there: a toast showing when the dialog opens moves into it, and one still showing when the
 * dialog closes moves back to the app's host for the rest of its time.
 */
export function DialogToastHost() {
  useLayoutEffect(() => {
    dialogHosts += 1;
    changed();
    return () => {
      dialogHosts -= 1;
      changed();
    };
  }, []);
  // Toasts go to the host mounted last: this one by now, the one below again once it is gone.
  useEffect(() => {
    if (showing) showRest(showing);
    return () => {
      if (showing) showRest(showing);
    };
  }, []);
  return (
    <ToastArea testID="dialog-toast-host">
      <Toast config={toastConfig} />
    </ToastArea>
  );
}

type ToastOptions = Parameters<typeof Toast.show>[0];
/** Toasts raised while they are held, in order; null when none are held. */
let held: ToastOptions[] | null = null;

/**
 * Holds toasts back until the returned function is called; they then show in the order they
 * were raised. For a screen that shows nothing but the logo (the splash), whose work may
 * already fail before the screen that can speak of it is there.
 */
export function holdToasts(): () => void {
  if (held === null) held = [];
  return () => {
    const waiting = held ?? [];
    held = null;
    for (const options of waiting) show(options);
  };
}

/** The toast on screen now and when its time is up; null when none shows. */
interface ShowingToast {
  options: ToastOptions;
  endsAt: number;
}
let showing: ShowingToast | null = null;

/** Shows `options` in the uppermost host, noted as the toast on screen until it hides. */
function place(options: ToastOptions, visibilityTime: number): void {
  const entry: ShowingToast = { options, endsAt: Date.now() + visibilityTime };
  showing = entry;
  Toast.show({
    ...options,
    visibilityTime,
    onHide: () => {
      if (showing === entry) showing = null;
    },
  });
}

/** Shows a toast again in the host it moves to, for the time it has left. */
function showRest({ options, endsAt }: ShowingToast): void {
  const left = endsAt - Date.now();
  if (left > 0) place(options, left);
  else showing = null;
}

function show(options: ToastOptions): void {
  if (held !== null) {
    held.push(options);
    return;
  }
  const position = toastPosition({
    windowHeight: Dimensions.get('window').height,
    barHeight: barHeight(),
    trigger: lastTriggerBox(),
  });
  place({ ...options, position }, options.visibilityTime ?? DURATION.short);
  // Read out by screen readers as it appears.
  if (options.text1) AccessibilityInfo.announceForAccessibility?.(options.text1);
}

export function showToast(
  message: string,
  color: ToastColor = 'red',
  length: ToastLength = 'short',
): void {
  show({
    type: color,
    text1: message,
    visibilityTime: DURATION[length],
  });
}

export function showSnackBar(message: string): void {
  show({
    type: 'snack',
    text1: message,
    visibilityTime: 4000,
  });
}

function makeToast(kind: ToastColor | 'snack') {
  function ColoredToast({ text1 }: { text1?: string }) {
    return (
      <View
        accessibilityRole="alert"
        aria-live="assertive"
        testID={`toast-${kind}`}
        style={[
          styles.toast,
          kind === 'snack' && styles.snack,
          { backgroundColor: BACKGROUND[kind] },
        ]}
      >
        <Text style={styles.text}>{text1}</Text>
      </View>
    );
  }
  return ColoredToast;
}

export const toastConfig: ToastConfig = {
  red: makeToast('red'),
  green: makeToast('green'),
  yellow: makeToast('yellow'),
  snack: makeToast('snack'),
};

const styles = StyleSheet.create({
  host: { overflow: 'hidden', zIndex: 10000 },
  hidden: { opacity: 0 },
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    alignSelf: 'center',
  },
  snack: { width: '94%', maxWidth: '94%', borderRadius: 4, paddingVertical: 14 },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});

/**
 * The toasts themselves, one element for good: when the area moves (a screen with a bar is
 * covered or shown again), only the area is rendered again, not the toast's own views.
 */
const toasts = <Toast config={toastConfig} />;
