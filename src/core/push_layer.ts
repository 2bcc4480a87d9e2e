import { debugLog } from './debug_log';

export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** All of a push message that the app reads: the optional notification title. */
export interface PushMessage {
  readonly notification?: { readonly title?: string | null } | null;
}

export type PushListener = (message: PushMessage) => void;

/** The app's own face of the push service, so start-up never depends on one vendor's API. */
export interface PushLayer {
  initialize(): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: PushListener): void;
  onMessageOpenedApp(listener: PushListener): void;
}

function titleOf(message: PushMessage): string {
  return message.notification?.title ?? 'null';
}

/** Answers as a device without a push service does: nothing granted, no token, no messages. */
export const noPushLayer: PushLayer = {
  async initialize() {},
  setBackgroundHandler() {},
  async requestPermission() {
    return 'denied';
  },
  async getToken() {
    return null;
  },
  onForegroundMessage() {},
  onMessageOpenedApp() {},
};

export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`🔔 [BG] ${titleOf(message)}`);
}

export async function setupFCM(push: PushLayer): Promise<void> {
  const permission = await push.requestPermission();
  debugLog(`🔔 FCM permission: ${permission}`);
  const token = await push.getToken();
  debugLog(`🔔 FCM token: ${token ?? 'null'}`);
  push.onForegroundMessage((message) => debugLog(`🔔 [FG] ${titleOf(message)}`));
  push.onMessageOpenedApp((message) => debugLog(`🔔 [CLICK] ${titleOf(message)}`));
}
