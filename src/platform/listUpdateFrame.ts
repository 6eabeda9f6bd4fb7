/**
 * When a list update that may come in pieces (the feed's pages) is made. On a device each piece
 * arrives on its own, a request apart: it is made at once.
 */
export function atListUpdateFrame(update: () => void): () => void {
  update();
  return () => {};
}
