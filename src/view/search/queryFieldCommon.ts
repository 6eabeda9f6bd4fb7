/** What the query field's builds for devices and for the browser share. */
import type { RefObject } from 'react';

/** What the results screen needs of its query field: the focus, once the screen has opened. */
export interface FocusableField {
  focus(): void;
}

/** The query as typed, and what sets it. */
export interface QueryFieldState {
  readonly query: string;
  setQuery(text: string): void;
}

export interface QueryFieldProps {
  state: QueryFieldState;
  input: RefObject<FocusableField | null>;
}

export const QUERY_HINT = 'Search movies or series';
