/** A script that failed to download: the address asked for. */
export interface ScriptDownloadFailure {
  readonly url: string;
}

/** The loader's own error for a split script that did not arrive, with the address it asked for. */
export function scriptDownloadFailure(error: unknown): ScriptDownloadFailure | undefined {
  if (!(error instanceof Error) || error.name !== 'AsyncRequireError') return undefined;
  const url = (error as { request?: unknown }).request;
  return typeof url === 'string' && url !== '' ? { url } : undefined;
}

/**
 * Whether the site no longer has the script: a new version of the app went up, and the scripts of
 * the one in this page are gone (their names carry their content's hash). A connection that fails
 * again is not an answer: the script may well be there.
 */
export async function isScriptGone(url: string): Promise<boolean> {
  try {
    const answer = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return answer.status === 404 || answer.status === 410;
  } catch {
    return false;
  }
}

const RELOADED_FOR = 'mirvane.reloadedForScripts';

/**
 * Reloads the page, which then runs the app's new version, unless it already did so for this
 * script in this browser tab: a site that keeps answering 404 for its own page's scripts would
 * otherwise reload for ever. Where the tab's storage cannot be used, the page is not reloaded.
 */
export function reloadOnceFor(url: string): boolean {
  try {
    const stored: unknown = JSON.parse(window.sessionStorage.getItem(RELOADED_FOR) ?? '[]');
    const done = Array.isArray(stored) ? stored.filter((u): u is string => typeof u === 'string') : [];
    if (done.includes(url)) return false;
    window.sessionStorage.setItem(RELOADED_FOR, JSON.stringify([...done, url]));
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}
