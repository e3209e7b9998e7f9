/** Phones open the app from the installed build: nothing to keep. */
export function registerServiceWorker(): void {}
