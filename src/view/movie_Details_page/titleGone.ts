/** Said of a title the catalogue no longer holds. */
export const TITLE_GONE = 'This title is no longer available';
