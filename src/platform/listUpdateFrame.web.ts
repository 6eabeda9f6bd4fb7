/**
 * When a list update that may come in pieces (the feed's pages) is made. In the browser pieces
 * can arrive many to a frame (a worker's pages queued up while the page was busy): the update
 * is made just before the next frame, so that pieces arriving before it go to the screen in one
 * rebuild. Returns a function that cancels the update.
 */
export function atListUpdateFrame(update: () => void): () => void {
  const frame = requestAnimationFrame(() => update());
  return () => cancelAnimationFrame(frame);
}
