import { AppCache } from '../core/app_cache';
import { RUN_BOX, TOOLS_BOX, type Box, type BoxStore } from '../core/box_store';
import { debugLog } from '../core/debug_log';
import { errorText } from '../core/error_text';
import { listenToMessages, requestPermissionAndToken, type PushLayer, type PushListener } from '../core/push_layer';

export interface StartupInputs {
  readonly prepareBindings: () => Promise<void> | void;
  readonly push: PushLayer;
  readonly boxes: BoxStore;
  /** The boxes of the app's run, when the app keeps any (the cart); opened beside the planner's. */
  readonly runBoxes?: BoxStore;
  /** Opens what a tapped notification announces; the tap that started the app comes here too. */
  readonly onNotificationOpened?: PushListener;
}

export interface StartupResult {
  readonly toolsBox: Box;
}

/** Runs one start-up step; a step that fails is logged and the next one still runs. */
async function step(failureLine: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${failureLine}: ${errorText(error)}`);
  }
}

/**
 * Everything that must exist before the first screen, in a fixed order, each step awaited.
 * No step can hold the app back: a phone without a push service, without network for the token,
 * or with storage that cannot be read still gets its app, with one log line saying what is off.
 * A box whose storage could not be read is a stand-in for the run (see `BoxStore.openBox`), and
 * it is open, for synchronous readers, before this resolves.
 */
export async function main(inputs: StartupInputs): Promise<StartupResult> {
  await step('⚠️ Start-up: right-to-left layout not applied', inputs.prepareBindings);
  // Each push step on its own: a phone that gives no token still hears taps on a notification.
  await step('🔔 Push unavailable, continuing without it', async () => {
    await inputs.push.initialize();
    await inputs.push.registerBackgroundHandler();
  });
  await step('🔔 Push permission or token unavailable', () => requestPermissionAndToken(inputs.push));
  await step('🔔 Push listeners not attached', () => listenToMessages(inputs.push, inputs.onNotificationOpened));
  await step('⚠️ Start-up: response cache box not opened', () => AppCache.init(inputs.boxes));
  const [toolsBox] = await Promise.all([inputs.boxes.openBox(TOOLS_BOX), inputs.runBoxes?.openBox(RUN_BOX)]);
  return { toolsBox };
}
