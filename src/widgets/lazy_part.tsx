import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { PartBoundary } from './failure_boundary';
import { markRetriable } from '../core/retriable_import';

export interface LazyPart<P extends object> {
  /** The part, under its own failure boundary, with the fallback drawn while its script loads. */
  readonly View: ComponentType<P>;
  /** Starts the download ahead of need, settled once it has arrived or failed; if it failed, the part's first draw asks again. */
  preload(): Promise<void>;
}

export interface LazyPartOptions {
  readonly fallback: ReactNode;
  /** Where the failure is drawn, when it needs room of its own. */
  readonly failureStyle?: StyleProp<ViewStyle>;
}

/**
 * A part of a screen whose script loads on demand. It waits for its script without suspending: the
 * placeholder is drawn by the part itself, and the script's arrival redraws it at once, at normal
 * priority. (React retries a suspended boundary at its lowest priority, behind any other update,
 * and holds a reveal until 300 ms after the last placeholder it showed.) Once the script is in, the
 * part draws straight away. A download that fails shows the failure with a retry, which asks for
 * the script again.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, { fallback, failureStyle }: LazyPartOptions): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const askAgain = () => (loading = undefined);
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        markRetriable(error, askAgain);
        throw error;
      },
    ));

  function Loaded(props: P) {
    const [failure, setFailure] = useState<{ readonly error: unknown }>();
    const [, arrived] = useState(false);
    const drawnWithPart = loaded !== undefined;
    useEffect(() => {
      if (drawnWithPart) return;
      // The script arrived between this draw and its commit (a preload ahead of need finished
      // while React held the commit back): draw again, or the placeholder would stay for good.
      if (loaded) {
        arrived(true);
        return;
      }
      let live = true;
      start().then(
        () => live && arrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
      // Only the first draw's: a part once drawn keeps its script.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Thrown while drawing, so the boundary around the part shows it.
    if (failure) throw failure.error;
    const Part = loaded;
    return Part ? <Part {...props} /> : fallback;
  }

  function View(props: P) {
    return (
      <PartBoundary style={failureStyle}>
        <Loaded {...props} />
      </PartBoundary>
    );
  }

  const preload = () => {
    const attempt = start();
    return attempt.then(
      () => undefined,
      () => {
        if (loading === attempt) askAgain();
      },
    );
  };

  return { View, preload };
}
