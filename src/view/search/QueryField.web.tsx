import { reaction } from 'mobx';
import { memo, useEffect, useImperativeHandle, useRef } from 'react';
import { TextInput } from 'react-native';
import { colors, fonts } from '../../platform/theme';
import { addStyleSheet } from '../../platform/webStyleSheet';
import { QUERY_HINT, type QueryFieldProps } from './queryFieldCommon';

export type { FocusableField, QueryFieldProps, QueryFieldState } from './queryFieldCommon';

const CSS = `
.mv-query{flex:1 1 0%;min-width:0;height:100%;box-sizing:border-box;margin:0;padding:0;border:0 solid black;border-radius:0;background-color:transparent;-webkit-appearance:none;appearance:none;outline:none;color:${colors.white};font-family:${fonts.regular};font-size:calc(15px * var(--movara-text-scale, 1))}
.mv-query::placeholder{color:${colors.grey};opacity:1}
`;

/**
 * The query field in the browser: a plain input that React renders once. The typed text goes
 * to the query from the input's own event, and the field is rewritten only when the query
 * changes from elsewhere (a recent search chosen, the address): a key press renders nothing
 * here, and the toolkit's text field would render again, and have React write the input's
 * name, type and value back, on every key. Nor does the screen rendering again (the address
 * follows the query, and each write renders the screen): React would rewrite the input's name
 * and type then too, and have the browser work out the focused field's style again.
 */
export const QueryField = memo(function QueryField({ state, input }: QueryFieldProps) {
  const node = useRef<HTMLInputElement>(null);
  addStyleSheet('search-query', CSS);
  useImperativeHandle(input, () => ({ focus: () => node.current?.focus() }), []);
  useEffect(() => {
    const el = node.current;
    if (!el) return;
    const typed = (event: Event) => {
      // Kept from React's root listener: for an input it renders, React writes the input's
      // name and type back after every `input` event (undoing edits to fields it controls, which
      // this one is not), and the browser then works out the focused field's style again.
      event.stopPropagation();
      state.setQuery(el.value);
    };
    el.addEventListener('input', typed);
    const stop = reaction(
      () => state.query,
      (query) => {
        if (el.value !== query) el.value = query;
      },
      { fireImmediately: true },
    );
    return () => {
      el.removeEventListener('input', typed);
      stop();
    };
  }, [state]);
  return (
    <input
      ref={node}
      className="mv-query"
      type="text"
      autoFocus
      defaultValue={state.query}
      placeholder={QUERY_HINT}
      aria-label={QUERY_HINT}
      data-testid="search-query"
      autoCapitalize="none"
      autoComplete="on"
      autoCorrect="off"
      spellCheck={false}
      dir="auto"
      enterKeyHint="search"
      // The toolkit's record of the focused field: a list dragged while it is focused closes
      // the keyboard, as it does for the toolkit's own fields.
      onFocus={(event) => TextInput.State.focusTextInput(event.currentTarget as never)}
    />
  );
});
