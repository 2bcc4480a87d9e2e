// The exported page draws the brand picture before the scripts run (scripts/launch-screen.js).
const LAUNCH_SCREEN_ID = 'launch-screen';

/** Whether the page showed the brand picture, already faded in, before the app started. */
export const launchScreenShown = typeof document !== 'undefined' && document.getElementById(LAUNCH_SCREEN_ID) !== null;

/** Removes the page's picture once the app's splash has drawn the same one in the same place. */
export function dismissLaunchScreen(): void {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
