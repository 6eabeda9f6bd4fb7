/**
 * On a phone the image module keeps its own cache and the app's files are in the package: there
 * is no worker to tell which images to keep.
 */
export function keepImagesOffline(_urls: readonly string[]): void {}
