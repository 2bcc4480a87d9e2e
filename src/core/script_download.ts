/** A script that failed to download: the address asked for. */
export interface ScriptDownloadFailure {
  readonly url: string;
}

/**
 * Phones carry every script in the app's bundle: nothing is downloaded, so nothing fails to be,
 * and there is no page to reload.
 */
export function scriptDownloadFailure(_error: unknown): ScriptDownloadFailure | undefined {
  return undefined;
}

export async function isScriptGone(_url: string): Promise<boolean> {
  return false;
}

export function reloadOnceFor(_url: string): boolean {
  return false;
}
