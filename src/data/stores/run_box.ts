import { Box, RUN_BOX, type JsonValue } from '../../core/box_store';
import { provider } from '../../core/container';
import { debugLog } from '../../core/debug_log';

/**
 * The open box of the app's run. Start-up opens it before the first screen; read before that (a
 * test setting a scene), it is a stand-in that keeps its values in memory only.
 */
export const runBoxProvider = provider('runBox', (c) => {
  const box = c.runBoxes.opened(RUN_BOX);
  if (box) return box;
  debugLog(`📦 "${RUN_BOX}" is not open; the cart lasts this page only`);
  return Box.standIn(RUN_BOX);
});

/**
 * Writes a value of the run. The holder already shows the change; a write that fails has been
 * told to the user, and the next change writes the whole value again.
 */
export function keepForRun(box: Box, key: string, value: JsonValue): void {
  box.put(key, value).catch((error: unknown) => {
    debugLog(`📦 "${key}" kept in memory only: ${error instanceof Error ? error.message : String(error)}`);
  });
}
