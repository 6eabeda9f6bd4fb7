/** In a browser, picture-in-picture is offered from the options menu where the browser has it. */
export function menuOffersPictureInPicture(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}
