/**
 * What the page's thread holds back while a stream starts. On Android nothing: the video player
 * loads and draws the stream off the JavaScript thread, and React Native's interaction queue no
 * longer waits for anything.
 */
export interface StartupHold {
  release(): void;
}

export function holdWhileStarting(): StartupHold {
  return { release() {} };
}
