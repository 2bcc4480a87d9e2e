import { createAheadQueue, type AheadJob } from './ahead_of_need';

/** An idle scheduler the test runs by hand: each call of `idle()` is one idle period. */
function handIdle() {
  const waiting: (() => void)[] = [];
  return {
    scheduler: { whenIdle: (run: () => void) => void waiting.push(run) },
    pending: () => waiting.length,
    idle: async () => {
      waiting.shift()?.();
      // Let a job's promise settle, as the page's own turns would.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

/** A job that records its run and settles when the test says. */
function job(name: string, ran: string[]) {
  let settle: (ok: boolean) => void = () => undefined;
  const run: AheadJob = () => {
    ran.push(name);
    return new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error(name)))));
  };
  return { run, settle: (ok = true) => settle(ok) };
}

describe('work ahead of need', () => {
  it('waits for the first screen, then runs one job per idle period, in order, each after the one before has settled', async () => {
    const idle = handIdle();
    const queue = createAheadQueue(idle.scheduler);
    const ran: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => job(name, ran));
    queue.add(a!.run);
    queue.add(b!.run);
    expect(idle.pending()).toBe(0);

    queue.firstScreenDrawn();
    await idle.idle();
    queue.add(c!.run);
    // The first has not settled: the next is not even asked to wait for an idle period.
    expect([ran, idle.pending()]).toEqual([['a'], 0]);

    a!.settle();
    await idle.idle();
    expect(ran).toEqual(['a']);
    await idle.idle();
    expect(ran).toEqual(['a', 'b']);
    b!.settle();
    await idle.idle();
    await idle.idle();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it.each<[string, (settle: (ok?: boolean) => void) => void]>([
    ['a job that fails', (settle) => settle(false)],
    ['a job that throws', () => undefined],
  ])('goes on after %s', async (_case, finish) => {
    const idle = handIdle();
    const queue = createAheadQueue(idle.scheduler);
    const ran: string[] = [];
    const failing = job('failing', ran);
    const thrower: AheadJob = () => {
      ran.push('throws');
      throw new Error('no script');
    };
    queue.add(_case.includes('throws') ? thrower : failing.run);
    queue.add(() => void ran.push('next'));
    queue.firstScreenDrawn();
    await idle.idle();
    finish(failing.settle);
    await idle.idle();
    await idle.idle();
    expect(ran.at(-1)).toBe('next');
  });

  it('starts once however often the first screen is said to be drawn', async () => {
    const idle = handIdle();
    const queue = createAheadQueue(idle.scheduler);
    const ran: string[] = [];
    const slow = job('slow', ran);
    queue.add(slow.run);
    queue.add(() => void ran.push('second'));
    queue.firstScreenDrawn();
    queue.firstScreenDrawn();
    expect(idle.pending()).toBe(1);
    await idle.idle();
    queue.firstScreenDrawn();
    await idle.idle();
    expect(ran).toEqual(['slow']);
  });
});
