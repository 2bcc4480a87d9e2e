import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { markRetriable } from '../core/retriable_import';
import { PartBoundary } from './failure_boundary';

export interface LazyPart<P extends object> {
  /** The part, under its own failure boundary, with the fallback shown while its script loads. */
  readonly View: ComponentType<P>;
  /** Starts the download ahead of need; if it fails, the part's first draw asks again. */
  preload(): void;
}

export interface LazyPartOptions {
  readonly fallback: ReactNode;
  /** Where the failure is drawn, when it needs room of its own. */
  readonly failureStyle?: StyleProp<ViewStyle>;
}

/**
 * A part of a screen whose script loads on demand. Once the script is in, the part draws at once,
 * without suspending: a part fetched ahead of the tap that shows it does not wait for React's
 * lowest-priority retry of a suspended boundary. A download that fails shows the failure with a
 * retry, which asks for the script again.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, { fallback, failureStyle }: LazyPartOptions): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        markRetriable(error, askAgain);
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good: asking again takes a new one.
  const waiting = () => lazy(async () => ({ default: await start() }));
  let Pending = waiting();
  function askAgain() {
    loading = undefined;
    Pending = waiting();
  }

  function Loaded(props: P) {
    const Part = loaded ?? Pending;
    return <Part {...props} />;
  }

  function View(props: P) {
    return (
      <PartBoundary style={failureStyle}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </PartBoundary>
    );
  }

  const preload = () => {
    const attempt = start();
    attempt.catch(() => {
      if (loading === attempt) askAgain();
    });
  };

  return { View, preload };
}
