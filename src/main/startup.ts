import { AppCache } from '../core/app_cache';
import type { Box, BoxStore } from '../core/box_store';
import { debugLog } from '../core/debug_log';
import { firebaseMessagingBackgroundHandler, setupFCM, type PushLayer } from '../core/push_layer';

export const TOOLS_BOX = 'toolsBox';

export interface StartupInputs {
  readonly prepareBindings: () => Promise<void> | void;
  readonly push: PushLayer;
  readonly boxes: BoxStore;
}

export interface StartupResult {
  readonly toolsBox: Box;
}

/**
 * Everything that must exist before the first screen, in a fixed order. Push comes first but
 * is optional: a phone without a push service, or without network for the token, still gets
 * its app, with one log line saying why push is off.
 */
export async function main(inputs: StartupInputs): Promise<StartupResult> {
  await inputs.prepareBindings();
  try {
    await inputs.push.initialize();
    inputs.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    await setupFCM(inputs.push);
  } catch (error) {
    debugLog(`🔔 Push unavailable, continuing without it: ${errorText(error)}`);
  }
  await AppCache.init(inputs.boxes);
  const toolsBox = await inputs.boxes.openBox(TOOLS_BOX);
  return { toolsBox };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
