/** Something fetched or prepared before a tap needs it; a promise it returns is waited for. */
export type AheadJob = () => unknown;

/** When the main thread has nothing to do: `requestIdleCallback` where there is one, else a short timer. */
export interface IdleScheduler {
  whenIdle(run: () => void): void;
}

/** The longest a job waits for an idle period: a page that never goes idle still gets it. */
export const IDLE_TIMEOUT_MS = 3000;
/** Where there are no idle callbacks (Safari), a job waits this long instead. */
export const NO_IDLE_DELAY_MS = 250;

export const browserIdle: IdleScheduler = {
  whenIdle(run) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, NO_IDLE_DELAY_MS);
  },
};

export interface AheadQueue {
  /** Adds a job; it runs once the first screen is drawn, in its turn. */
  add(job: AheadJob): void;
  /** The launch's first screen shows what it came for; until then nothing runs. */
  firstScreenDrawn(): void;
}

/**
 * Work ahead of need waits for the launch's first screen, so nothing it fetches competes with
 * that screen's own scripts and data; then the jobs run in the order they were added, one per
 * idle period of the main thread, each after the one before has settled (its download arrived
 * and ran, or failed), so no two of them ever share a task and a tap never waits behind a pile
 * of them. A job that fails is dropped: whatever needed it asks again itself.
 */
export function createAheadQueue(scheduler: IdleScheduler): AheadQueue {
  const jobs: AheadJob[] = [];
  let drawn = false;
  let running = false;
  const next = () => {
    if (!drawn || running) return;
    const job = jobs.shift();
    if (!job) return;
    running = true;
    scheduler.whenIdle(() => {
      new Promise((resolve) => resolve(job()))
        .catch(() => undefined)
        .then(() => {
          running = false;
          next();
        });
    });
  };
  return {
    add(job) {
      jobs.push(job);
      next();
    },
    firstScreenDrawn() {
      if (drawn) return;
      drawn = true;
      next();
    },
  };
}

const appQueue = createAheadQueue(browserIdle);

/** Queues work ahead of need for this app run (see `createAheadQueue`). */
export const aheadOfNeed = (job: AheadJob): void => appQueue.add(job);

/** Lets the work ahead of need begin: the launch's first screen is drawn. Only the first call counts. */
export const firstScreenDrawn = (): void => appQueue.firstScreenDrawn();
