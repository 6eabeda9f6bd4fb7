/*
 * Shows the accounts to pay into as a small state machine: pending, then loaded or failed, with a
 * retry leading from failed back to pending. The screen component owns the request and its result,
 * and MethodsView only picks what to draw for the current state. Each row then copies its own
 * account number, without going back to the screen's state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PaymentMethod } from '../../model/payment_method_model';
import { debugLog } from '../../platform/debugLog';
import { pop } from '../../platform/nav';
import { isCancelled } from '../../platform/service/failures';
import { colors, fonts } from '../../platform/theme';
import { useScreenSignal } from '../../platform/useScreenSignal';
import { copyAccountNumber } from './subscription/copyAccountNumber';
import { fetchPaymentMethods } from './subscription/fetchPaymentMethods';

/**
 * The list exists only in the loaded state, so the state has to be checked before methods can be
 * read. An empty list is still loaded, not failed.
 */
type MethodsResult =
  { state: 'pending' } | { state: 'failed' } | { state: 'loaded'; methods: PaymentMethod[] };

/** The bank accounts a subscription is paid into, loaded when the screen opens. */
export function PaymentMethodScreen() {
  // Yields the screen's current AbortSignal when called; load asks for it anew on each run,
  // retries included.
  const signal = useScreenSignal();
  const insets = useSafeAreaInsets();
  // Starts as pending, so the spinner is already there on the first render, before the effect has
  // started the request.
  const [_futureMethods, setFutureMethods] = useState<MethodsResult>({ state: 'pending' });

  // The braces matter: load returns nothing, so it can be given to useEffect directly. If it
  // returned the promise, React would receive that where it expects a cleanup function.
  const load = useCallback(() => {
    // Both handlers go to one then call, so the second sees failures of the fetch and not errors
    // thrown by the first.
    fetchPaymentMethods(signal()).then(
      (methods) => setFutureMethods({ state: 'loaded', methods }),
      (e: unknown) => {
        // A cancelled request is no failure to show: the state stays as it was and nothing is
        // logged.
        if (isCancelled(e)) return;
        debugLog('PaymentMethodScreen: the payment methods could not be loaded: ', e);
        setFutureMethods({ state: 'failed' });
      },
    );
  }, [signal]);

  // Once per screen: a rebuild shows the result it already has.
  useEffect(load, [load]);

  // Goes back to pending before asking again. That swaps the Retry button for the spinner, so a
  // second tap cannot start a parallel request.
  const retry = () => {
    setFutureMethods({ state: 'pending' });
    load();
  };

  return (
    <View style={styles.page} testID="payment-methods-screen">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={pop}
          hitSlop={8}
          style={styles.backArrow}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.title} role="heading">
          Payment Methods
        </Text>
      </View>
      <View style={styles.body}>
        <MethodsView result={_futureMethods} onRetry={retry} />
      </View>
    </View>
  );
}

/**
 * Handles pending, failed and empty in turn; past those checks the result is a loaded list with at
 * least one entry.
 */
function MethodsView({ result, onRetry }: { result: MethodsResult; onRetry: () => void }) {
  if (result.state === 'pending') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.red} size="large" testID="payment-methods-loading" />
      </View>
    );
  }
  if (result.state === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>Failed to load data</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  // Has its own message and no Retry button, since the request itself succeeded.
  if (result.methods.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>No payment methods found</Text>
      </View>
    );
  }
  // Rows are keyed by position, so two entries with the same account number do not clash. This
  // suits a list that is replaced whole and never reordered in place.
  return (
    <FlatList
      data={result.methods}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <MethodRow method={item} />}
      ItemSeparatorComponent={Divider}
    />
  );
}

/**
 * FlatList puts separators between rows only: three accounts get two dividers, and a single
 * account gets none.
 */
function Divider() {
  return <View style={styles.divider} testID="payment-divider" />;
}

/** One bank account; a long press on the row or the copy icon copies its number. */
function MethodRow({ method }: { method: PaymentMethod }) {
  // Shared by the row's long press and the icon's tap, so both copy the same value. The result is
  // not awaited.
  const copy = () => void copyAccountNumber(method.accountNo);
  // The row has no onPress, so a short tap on it copies nothing; the hint tells screen reader
  // users about the long press.
  return (
    <Pressable
      testID="payment-row"
      onLongPress={copy}
      accessibilityHint="Long press to copy the account number"
      style={styles.row}
    >
      <View style={styles.rowText}>
        <Text style={styles.bankName}>{`Bank Name: ${method.bankName}`}</Text>
        <Text style={styles.secondLine}>{`Account Title: ${method.accountTitle}`}</Text>
        <Text style={styles.secondLine} selectable>
          {`Account No: ${method.accountNo}`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copy account number ${method.accountNo}`}
        onPress={copy}
        hitSlop={10}
        style={styles.copyIcon}
      >
        <MaterialIcons name="content-copy" size={18} color="rgba(255,255,255,0.7)" />
      </Pressable>
    </Pressable>
  );
}

/**
 * rowText takes all the width the icon leaves, so long bank names wrap instead of pushing the copy
 * icon off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  backArrow: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontFamily: fonts.regular, fontSize: 20 },
  body: { flex: 1, margin: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: colors.white, fontFamily: fonts.regular, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { color: colors.red, fontFamily: fonts.bold, fontSize: 15 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)', marginVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: 'rgba(255,255,255,0.03)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
    borderRadius: 10,
  },
  rowText: { flex: 1, gap: 6 },
  bankName: { color: colors.white, fontFamily: fonts.regular, fontSize: 16 },
  secondLine: { color: 'rgba(255,255,255,0.7)', fontFamily: fonts.regular, fontSize: 14 },
  copyIcon: { marginLeft: 8, padding: 6 },
});
