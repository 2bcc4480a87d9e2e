/*
 * Implements PushLayer on Expo's notification modules. Loading the module defines the background
 * task, and registerBackgroundHandler later registers it under the same name. Foreground, opened
 * and initial messages all pass through messageOf, so callers see one message shape whichever way
 * a notification arrives.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { debugLog } from './debug_log';
import { backgroundMessageOf, firebaseMessagingBackgroundHandler, type PushLayer, type PushMessage, type PushPermission } from './push_layer';

const BACKGROUND_TASK = 'mirvane-push-background';

// Bound when this module loads, not during start-up: a background launch evaluates the bundle
// but mounts no views, and the task must already exist by then for the message to be logged.
try {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_TASK, async ({ data, error }) => {
    // A failed run has no message worth passing on, so it is logged and ends here.
    if (error) {
      debugLog(`🔔 [BG] task failed: ${error.message}`);
      return;
    }
    await firebaseMessagingBackgroundHandler(backgroundMessageOf(data));
  });
} catch (error) {
  // Where tasks cannot be defined, the failure is only logged, so importing this module does not
  // throw.
  debugLog(`🔔 Background push task unavailable: ${error instanceof Error ? error.message : String(error)}`);
}

function messageOf(request: Notifications.NotificationRequest): PushMessage {
  return { messageId: request.identifier, notification: { title: request.content.title }, data: request.content.data ?? null };
}

function permissionOf(result: Notifications.NotificationPermissionsStatus): PushPermission {
  // The iOS provisional state is tested first, so it wins whatever the general status says. A
  // status that is neither granted nor denied ends as notDetermined.
  if (result.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (result.status === 'granted') return 'authorized';
  if (result.status === 'denied') return 'denied';
  return 'notDetermined';
}

export const devicePushLayer: PushLayer = {
  async initialize() {
    // The app shows nothing itself; messages only reach the log.
    Notifications.setNotificationHandler(null);
  },
  async registerBackgroundHandler() {
    await Notifications.registerTaskAsync(BACKGROUND_TASK);
  },
  async requestPermission() {
    return permissionOf(
      await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: true,
          allowBadge: true,
          allowSound: true,
          allowCriticalAlerts: false,
          allowProvisional: false,
        },
      }),
    );
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // The token's data is not a string on every platform; anything but a non-empty string is
    // reported as no token.
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onForegroundMessage(listener) {
    // The subscription is not kept, so a listener stays for the rest of the run, and adding it
    // twice would deliver each message twice.
    Notifications.addNotificationReceivedListener((n) => listener(messageOf(n.request)));
  },
  onMessageOpenedApp(listener) {
    Notifications.addNotificationResponseReceivedListener((r) => listener(messageOf(r.notification.request)));
  },
  async initialMessage() {
    // Gives the last notification the user responded to, or null when there was none.
    const response = Notifications.getLastNotificationResponse();
    return response ? messageOf(response.notification.request) : null;
  },
};
