/** Phones show their own launch screen until the app draws; the app has nothing to remove. */
export const launchScreenShown = false;

export function dismissLaunchScreen(): void {}
