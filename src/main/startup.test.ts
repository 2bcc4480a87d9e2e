import { BoxStore } from '../core/box_store';
import { clearDebugLog, debugLogLines } from '../core/debug_log';
import { MemoryKeyValueStorage, type KeyValueStorage } from '../core/key_value_storage';
import { firebaseMessagingBackgroundHandler, noPushLayer, type PushLayer, type PushListener } from '../core/push_layer';
import { main } from './startup';

function recordingStorage(events: string[]): KeyValueStorage {
  const inner = new MemoryKeyValueStorage();
  return {
    getAllKeys: async () => {
      events.push('storage opened');
      return inner.getAllKeys();
    },
    getItem: (k) => inner.getItem(k),
    setItem: (k, v) => inner.setItem(k, v),
    removeItem: (k) => inner.removeItem(k),
  };
}

function pushWith(overrides: Partial<PushLayer>, events: string[]): PushLayer {
  return {
    ...noPushLayer,
    initialize: async () => void events.push('push initialized'),
    ...overrides,
  };
}

beforeEach(clearDebugLog);

describe('main', () => {
  it('sets push up before the boxes, and logs permission and token', async () => {
    const events: string[] = [];
    let foreground: PushListener = () => undefined;
    let opened: PushListener = () => undefined;
    const push = pushWith(
      {
        requestPermission: async () => {
          events.push('permission asked');
          return 'denied';
        },
        getToken: async () => 'tok-123',
        onForegroundMessage: (l) => (foreground = l),
        onMessageOpenedApp: (l) => (opened = l),
      },
      events,
    );
    const boxes = new BoxStore(recordingStorage(events));
    const result = await main({ prepareBindings: () => void events.push('bindings'), push, boxes });

    expect(events.slice(0, 4)).toEqual(['bindings', 'push initialized', 'permission asked', 'storage opened']);
    expect(result.toolsBox.name).toBe('toolsBox');
    expect((await boxes.openBox('api_cache')).isEmpty).toBe(true);

    foreground({});
    foreground({ notification: { title: 'عرض جديد' } });
    opened({ notification: {} });
    expect(debugLogLines()).toEqual([
      '🔔 FCM permission: denied',
      '🔔 FCM token: tok-123',
      '🔔 [FG] null',
      '🔔 [FG] عرض جديد',
      '🔔 [CLICK] null',
    ]);
  });

  it.each([
    ['initialising the push service', { initialize: async () => Promise.reject(new Error('no push service')) }],
    ['fetching the token', { getToken: async () => Promise.reject(new Error('no network')) }],
  ])('goes on without push when %s fails, logging one line', async (_step, failing) => {
    const events: string[] = [];
    const result = await main({ prepareBindings: () => undefined, push: pushWith(failing, events), boxes: new BoxStore(new MemoryKeyValueStorage()) });
    expect(result.toolsBox.isEmpty).toBe(true);
    const pushProblems = debugLogLines().filter((l) => l.startsWith('🔔 Push unavailable'));
    expect(pushProblems).toHaveLength(1);
    expect(pushProblems[0]).toMatch(/no (push service|network)/);
  });

  it('background messages log their title or null', async () => {
    await firebaseMessagingBackgroundHandler({ notification: { title: 'تذكير' } });
    await firebaseMessagingBackgroundHandler({ notification: null });
    expect(debugLogLines()).toEqual(['🔔 [BG] تذكير', '🔔 [BG] null']);
  });
});
