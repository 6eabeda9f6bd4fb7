/*
 * Shows a text input whose text lives in the state object passed in. Each edit goes to setQuery,
 * and since the component is an observer, a changed query renders it again with the new value. The
 * caller's ref is attached to the input itself, which lets the caller focus it.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type RefObject } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { colors, fonts } from '../../platform/theme';
import { noOutline } from '../login_view/fieldOutline';
import { QUERY_HINT, type QueryFieldProps } from './queryFieldCommon';

export type { FocusableField, QueryFieldProps, QueryFieldState } from './queryFieldCommon';

/** The query field: the only part of the top bar that follows the typed text. */
export const QueryField = observer(function QueryField({ state, input }: QueryFieldProps) {
  const onChangeText = useCallback((text: string) => state.setQuery(text), [state]);
  return (
    <TextInput
      ref={input as RefObject<TextInput | null>}
      autoFocus
      value={state.query}
      onChangeText={onChangeText}
      placeholder={QUERY_HINT}
      placeholderTextColor={colors.grey}
      selectionColor={colors.red}
      cursorColor={colors.red}
      keyboardType="default"
      returnKeyType="search"
      autoCorrect={false}
      autoCapitalize="none"
      style={inputStyle}
      accessibilityLabel={QUERY_HINT}
      testID="search-query"
    />
  );
});

const styles = StyleSheet.create({
  input: {
    flex: 1,
    height: '100%',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 15,
    paddingVertical: 0,
  },
});
/**
 * Built once for the module, so each render passes the same array; where both entries set a
 * property, the later one wins.
 */
const inputStyle = [styles.input, noOutline];
