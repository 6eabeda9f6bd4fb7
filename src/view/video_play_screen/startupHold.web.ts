/**
 * What the page's thread holds back while a stream starts in a browser: work queued for after
 * interactions (the further batches of lists on the screen beneath, animations that count as
 * interactions) waits until the picture is there, so that the thread that mounts the player also
 * loads the stream and presents its first frame without that work in between. Released once,
 * whatever ends the start first.
 */
import { InteractionManager } from 'react-native';
import type { StartupHold } from './startupHold';

export type { StartupHold } from './startupHold';

export function holdWhileStarting(): StartupHold {
  let handle: number | null = InteractionManager.createInteractionHandle();
  return {
    release() {
      if (handle === null) return;
      InteractionManager.clearInteractionHandle(handle);
      handle = null;
    },
  };
}
