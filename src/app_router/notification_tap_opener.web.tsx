import type { ProviderReader } from '../core/container';
import type { PushMessage } from '../core/push_layer';

// A browser gets no notifications from the app (its push layer is a stand-in), so there is no tap
// to open, and the first screen carries neither the opener nor the address mapping it uses.

export function NotificationTapOpener() {
  return null;
}

export function openTappedNotification(_container: ProviderReader, _message: PushMessage): void {}
