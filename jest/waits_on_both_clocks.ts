import { getConfig } from '@testing-library/react-native/build/config';
import { ErrorWithStack } from '@testing-library/react-native/build/helpers/errors';
import { jestFakeTimersAreEnabled, setTimeout as realSetTimeout } from '@testing-library/react-native/build/helpers/timers';
import { wrapAsync } from '@testing-library/react-native/build/helpers/wrap-async';
import type { WaitForOptions } from '@testing-library/react-native/build/wait-for';

export type WaitFor = <T>(expectation: () => T, options?: WaitForOptions) => Promise<T>;

// The testing library's own step between two looks.
const DEFAULT_INTERVAL = 50;

/** Jest's modern fake timers fake `Date` too; the legacy ones leave it alone, and cannot say the real time. */
function realNow(): number {
  try {
    return jest.getRealSystemTime();
  } catch {
    return Date.now();
  }
}

const realSleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * `waitFor` (and every `findBy…`, which waits through it) that gives up only once its timeout has
 * passed on the real clock as well as on the fake one.
 *
 * The router's test renderer turns fake timers on, and under fake timers the testing library
 * counts a wait's timeout in fake time: each look moves the fake clock one interval on and yields
 * to the real event loop just once. A screen test waits on real HTTP answers from the demo site,
 * which take real time; on a loaded machine the looks run out long before an answer that is
 * merely slow comes back, and the test fails on a different wait each time.
 *
 * The first try keeps the library's fast fake-time wait, so app timers (a splash, an animation)
 * still pass in no real time. Once that budget is spent the wait goes on, one interval of fake
 * time per interval of real time, until the timeout has passed in real time too; the fake clock
 * so ends at most the timeout ahead of where a whole wait on a real clock would leave it.
 */
export function waitingOnBothClocks(waitFor: WaitFor): WaitFor {
  return async function waitForOnBothClocks<T>(expectation: () => T, options: WaitForOptions = {}): Promise<T> {
    if (!jestFakeTimersAreEnabled()) return waitFor(expectation, options);
    const { onTimeout, ...rest } = options;
    const timeout = options.timeout ?? getConfig().asyncUtilTimeout;
    const interval = options.interval ?? DEFAULT_INTERVAL;
    // Made here, so a failure points at the test's own line rather than at a later try.
    const stackTraceError = options.stackTraceError ?? new ErrorWithStack('STACK_TRACE_ERROR', waitForOnBothClocks);
    const giveUpAt = realNow() + timeout;
    // As in the library's own wait, the screen may redraw between looks without act() warnings.
    return wrapAsync(async () => {
      let fakeBudget = timeout;
      for (;;) {
        try {
          return await waitFor(expectation, { ...rest, timeout: fakeBudget, interval, stackTraceError });
        } catch (error) {
          // The library also fails a wait whose test switched clocks mid-way; that is never retried.
          if (!jestFakeTimersAreEnabled() || realNow() >= giveUpAt) throw (error instanceof Error && onTimeout?.(error)) || error;
        }
        await realSleep(interval);
        fakeBudget = interval;
      }
    });
  };
}
