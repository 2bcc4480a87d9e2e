import { debugLog } from './debug_log';

export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/**
 * All of a push message that the app reads: the optional notification title, and what a tap on
 * it opens (its data's `url`, `postId` or `productId`) with the id that tells one message from another.
 */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string | null } | null;
  readonly data?: Readonly<Record<string, unknown>> | null;
}

export type PushListener = (message: PushMessage) => void;

/** The app's own face of the push service, so start-up never depends on one vendor's API. */
export interface PushLayer {
  initialize(): Promise<void>;
  /**
   * Hands the service `firebaseMessagingBackgroundHandler` for messages that arrive while the app
   * is not in the foreground. The handler itself is bound where the platform module loads, since a
   * background launch mounts no views and runs no start-up.
   */
  registerBackgroundHandler(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: PushListener): void;
  onMessageOpenedApp(listener: PushListener): void;
  /** The message whose notification the user tapped to start the app, if that is how it started. */
  initialMessage(): Promise<PushMessage | null>;
}

function titleOf(message: PushMessage): string {
  return message.notification?.title ?? 'null';
}

/** Answers as a device without a push service does: nothing granted, no token, no messages. */
export const noPushLayer: PushLayer = {
  async initialize() {},
  async registerBackgroundHandler() {},
  async requestPermission() {
    return 'denied';
  },
  async getToken() {
    return null;
  },
  onForegroundMessage() {},
  onMessageOpenedApp() {},
  async initialMessage() {
    return null;
  },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The message inside what the service hands a background task: a tapped notification's response
 * (its request's content), a remote message's notification part, or an Apple payload's alert.
 * Anything else, a data-only message included, is a message without a title.
 */
export function backgroundMessageOf(payload: unknown): PushMessage {
  if (!isRecord(payload)) return { notification: null };
  const notification = payload.notification;
  if (isRecord(notification)) {
    const request = notification.request;
    if (isRecord(request) && isRecord(request.content)) return { notification: { title: textOrNull(request.content.title) } };
    if (typeof notification.title === 'string') return { notification: { title: notification.title } };
  }
  const aps = payload.aps;
  if (isRecord(aps) && isRecord(aps.alert)) return { notification: { title: textOrNull(aps.alert.title) } };
  return { notification: null };
}

export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`🔔 [BG] ${titleOf(message)}`);
}

/** Asks for permission to notify, then for the device token; both only reach the log. */
export async function requestPermissionAndToken(push: PushLayer): Promise<void> {
  const permission = await push.requestPermission();
  debugLog(`🔔 FCM permission: ${permission}`);
  const token = await push.getToken();
  debugLog(`🔔 FCM token: ${token ?? 'null'}`);
}

/**
 * Attaches the listeners for messages in the foreground and for taps on a notification, then
 * reads the tap that started the app, if one did. Each tap is logged, then handed to `onOpened`.
 */
export async function listenToMessages(push: PushLayer, onOpened: PushListener = () => undefined): Promise<void> {
  const opened = (message: PushMessage) => {
    debugLog(`🔔 [CLICK] ${titleOf(message)}`);
    onOpened(message);
  };
  push.onForegroundMessage((message) => debugLog(`🔔 [FG] ${titleOf(message)}`));
  push.onMessageOpenedApp(opened);
  const launch = await push.initialMessage();
  if (launch) opened(launch);
}
