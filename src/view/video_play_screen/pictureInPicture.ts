/**
 * Picture-in-picture on Android starts by itself when the user leaves the app while a stream
 * plays (expo-video's automatic mode), so the options menu has no entry for it.
 */
export function menuOffersPictureInPicture(): boolean {
  return false;
}
