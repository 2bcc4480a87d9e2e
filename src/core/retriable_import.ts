/**
 * A failed script download is remembered by whoever asked for it (React's `lazy` keeps a failure
 * for good), so a retry must first tell that holder to ask again. The holder hangs that step on the
 * error itself, under this name: the app's lazy parts do (`lazyPart`), and so do the router's lazily
 * loaded routes (scripts/retriable-routes.js, which cannot import this module and spells it out).
 */
export const RETRY_IMPORT = 'retryImport';

type Retriable = { [RETRY_IMPORT]?: () => void };

/** Lets a later `prepareRetry(error)` run `reset`, after any step already hung on the same error. */
export function markRetriable(error: unknown, reset: () => void): void {
  if (error === null || typeof error !== 'object') return;
  const retriable = error as Retriable;
  const earlier = retriable[RETRY_IMPORT];
  retriable[RETRY_IMPORT] = () => {
    earlier?.();
    reset();
  };
}

/** Runs the steps that make the next draw ask again for what failed to download; none for other errors. */
export function prepareRetry(error: unknown): void {
  if (error === null || typeof error !== 'object') return;
  const retriable = error as Retriable;
  const reset = retriable[RETRY_IMPORT];
  delete retriable[RETRY_IMPORT];
  reset?.();
}
