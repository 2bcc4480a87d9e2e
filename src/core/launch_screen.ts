import { isRunningInExpoGo } from 'expo';
import * as NativeSplash from 'expo-splash-screen';

// The system's launch screen (the mark on the seed colour, configured in app.config.ts) stays up
// through start-up, so no blank frame shows before the app draws. The app's splash then draws its
// picture, already faded in, beneath it, and the launch screen fades out over the picture: the
// mark stays where it was (scripts/make-icons.js draws it where the picture has it).
// Module scope: the launch screen must be held before the first view is drawn.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);
// Expo Go shows its own launch screen, which takes no options.
if (!isRunningInExpoGo()) NativeSplash.setOptions({ fade: true, duration: 400 });

/** Whether a launch screen shows the brand until the app's splash has drawn it (it does on phones). */
export const launchScreenShown = true;

/** Lets the launch screen go: the splash has drawn its picture, or the app opened on another page. */
export function dismissLaunchScreen(): void {
  NativeSplash.hide();
}
