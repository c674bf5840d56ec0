/** Android starts the registered root itself: nothing to mount. */
export function mountOnPage(_appName: string): void {}
