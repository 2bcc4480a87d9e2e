import { router, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useRef } from 'react';

import { notificationTapsProvider } from './notification_taps';
import { openInBrowser } from './open_in_browser';
import type { ProviderReader } from '../core/container';
import { useProvider } from '../core/container_context';
import type { PushMessage } from '../core/push_layer';

/**
 * Opens what tapped notifications announce once the router can navigate. From the splash the
 * page takes its place, as a link that starts the app does; from a tab it opens on its own tab,
 * with that tab's root beneath.
 */
export function NotificationTapOpener() {
  const taps = useProvider(notificationTapsProvider);
  const ready = useRootNavigationState()?.key !== undefined;
  const pathname = usePathname();
  const where = useRef(pathname);
  useEffect(() => {
    where.current = pathname;
  }, [pathname]);

  useEffect(() => {
    if (!ready) return undefined;
    return taps.attach((target) => {
      if (target.kind === 'browser') openInBrowser(target.url);
      else if (where.current === '/') router.replace(target.path);
      else router.navigate(target.path, { withAnchor: true });
    });
  }, [ready, taps]);

  return null;
}

/** Hands a tapped notification to the opener, which opens it once the router can navigate. */
export function openTappedNotification(container: ProviderReader, message: PushMessage): void {
  container.read(notificationTapsProvider).open(message);
}
