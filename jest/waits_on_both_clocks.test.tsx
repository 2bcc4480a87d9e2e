/*
 * Checks that `waitFor` and `findByText` last their timeout in real time while Jest's fake timers
 * are on. A small component changes its text on a timer taken from node:timers, which the fake
 * clock does not drive, so it behaves like a slow HTTP answer. One test lets the text arrive
 * within the timeout; the other gives up long before it could.
 */
import { clearTimeout as realClearTimeout, setTimeout as realSetTimeout } from 'node:timers';

import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

/** Says "وصل" once `ms` of real time have passed, as a site answer arrives: whatever the fake clock says. */
function ArrivesInRealTime({ ms }: { ms: number }) {
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    const timer = realSetTimeout(() => setArrived(true), ms);
    return () => realClearTimeout(timer);
  }, [ms]);
  return <Text>{arrived ? 'وصل' : 'ينتظر'}</Text>;
}

const realNow = () => jest.getRealSystemTime();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('waits under fake timers', () => {
  it.each([
    ['waitFor', () => waitFor(() => expect(screen.getByText('وصل')).toBeTruthy(), { timeout: 3_000 })],
    ['findByText', () => screen.findByText('وصل', {}, { timeout: 3_000 })],
  ])('%s keeps waiting for what real time brings, up to its timeout in real time', async (_name, wait) => {
    render(<ArrivesInRealTime ms={800} />);
    await wait();
    expect(screen.getByText('وصل')).toBeTruthy();
  });

  it("a wait that never succeeds fails once its timeout has passed in real time, with the library's own message, and does not race the fake clock ahead", async () => {
    const timeout = 400;
    const farLater = jest.fn();
    // The global setTimeout is fake here, so this fires only if the fake clock moves 1200 ms. The
    // first try may spend 400 ms of fake time, and the retries add 50 ms per 50 ms of real sleep
    // until 400 real ms are up: about 800 ms at most.
    setTimeout(farLater, timeout * 3);
    render(<ArrivesInRealTime ms={60_000} />);
    const start = realNow();

    const failure = await screen.findByText('وصل', {}, { timeout }).catch((error: unknown) => error);

    expect(realNow() - start).toBeGreaterThanOrEqual(timeout);
    expect(failure).toBeInstanceOf(Error);
    // The element tree the library adds to a failed find, added once.
    expect((failure as Error).message).toMatch(/^Unable to find an element with text: وصل/);
    expect((failure as Error).message.match(/ينتظر/g)).toHaveLength(1);
    expect(farLater).not.toHaveBeenCalled();
  });
});
