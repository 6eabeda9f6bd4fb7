/**
 * On a phone the app's files are in the package: there is no worker to register.
 */
export function registerServiceWorker(): void {}
