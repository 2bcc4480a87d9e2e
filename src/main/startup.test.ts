/*
 * Runs start-up against fake push layers and in-memory or failing storage, then checks the order
 * of its steps, the tools box it returns and the lines it leaves in the debug log. Where order
 * matters, the storage and push fakes write into one shared event list, so steps from both sides
 * can be compared in sequence. Listeners that start-up attaches are captured and fired by hand.
 * The remaining tests break one dependency at a time and expect start-up to resolve with a usable
 * tools box all the same.
 */
import { main } from './startup';
import { BoxStore, TOOLS_BOX } from '../core/box_store';
import { clearDebugLog, debugLogLines } from '../core/debug_log';
import { MemoryKeyValueStorage, type KeyValueStorage } from '../core/key_value_storage';
import { noPushLayer, type PushLayer, type PushListener } from '../core/push_layer';

/**
 * Listing the keys is the one call that leaves an event; reads and writes pass silently to the
 * inner storage.
 */
function recordingStorage(events: string[], inner: KeyValueStorage = new MemoryKeyValueStorage()): KeyValueStorage {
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

/** Storage that answers nothing: the device store is unavailable, or corrupt beyond reading. */
function unreadableStorage(writes: string[]): KeyValueStorage {
  // Reads reject but writes succeed and note their key, so an empty list afterwards proves that no
  // write was tried, not that one failed.
  return {
    getAllKeys: async () => {
      throw new Error('storage unavailable');
    },
    getItem: async () => {
      throw new Error('storage unavailable');
    },
    setItem: async (k) => void writes.push(k),
    removeItem: async (k) => void writes.push(k),
  };
}

/**
 * The overrides are spread last, so a replaced step no longer records its default event; a test
 * that wants one pushes it itself.
 */
function pushWith(overrides: Partial<PushLayer>, events: string[]): PushLayer {
  return {
    ...noPushLayer,
    initialize: async () => void events.push('push initialized'),
    registerBackgroundHandler: async () => void events.push('background handler registered'),
    ...overrides,
  };
}

// The log is shared by all the tests, and several compare it whole, so leftover lines would break
// them.
beforeEach(clearDebugLog);

describe('main', () => {
  it('sets push up before the boxes, and logs permission and token', async () => {
    const events: string[] = [];
    // These do nothing until start-up attaches its own listeners; were it not to, the messages
    // fired below would log nothing and the final comparison would fail.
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

    // Just the first five events are compared, so later key listings are left open. The permission
    // answer is "denied", yet the token is still expected in the log.
    expect(events.slice(0, 5)).toEqual(['bindings', 'push initialized', 'background handler registered', 'permission asked', 'storage opened']);
    expect(result.toolsBox.name).toBe(TOOLS_BOX);
    expect((await boxes.openBox('api_cache')).isEmpty).toBe(true);

    // A message with no notification and one whose notification has no title both log as null.
    foreground({});
    foreground({ notification: { title: 'عرض جديد' } });
    opened({ notification: {} });
    expect(debugLogLines()).toEqual(['🔔 FCM permission: denied', '🔔 FCM token: tok-123', '🔔 [FG] null', '🔔 [FG] عرض جديد', '🔔 [CLICK] null']);
  });

  it.each([
    [
      'initialising the push service',
      { initialize: async () => Promise.reject(new Error('no push service')) },
      '🔔 Push unavailable, continuing without it: no push service',
    ],
    [
      'registering the background handler',
      { registerBackgroundHandler: async () => Promise.reject(new Error('no push service')) },
      '🔔 Push unavailable, continuing without it: no push service',
    ],
    [
      'asking for permission',
      { requestPermission: async () => Promise.reject(new Error('no permission service')) },
      '🔔 Push permission or token unavailable: no permission service',
    ],
    ['fetching the token', { getToken: async () => Promise.reject(new Error('no network')) }, '🔔 Push permission or token unavailable: no network'],
  ])('goes on when %s fails, logging one line, and still hears messages and taps', async (_step, failing, line) => {
    const events: string[] = [];
    let foreground: PushListener | undefined;
    let opened: PushListener | undefined;
    // The failing step comes last in the spread, so it wins over the recording default that
    // pushWith supplies.
    const push = pushWith({ onForegroundMessage: (l) => (foreground = l), onMessageOpenedApp: (l) => (opened = l), ...failing }, events);
    const result = await main({ prepareBindings: () => undefined, push, boxes: new BoxStore(new MemoryKeyValueStorage()) });
    expect(result.toolsBox.isEmpty).toBe(true);
    // The prefix leaves out the "FCM" lines, and comparing with a one-item list also catches a
    // failure logged twice.
    expect(debugLogLines().filter((l) => l.startsWith('🔔 Push'))).toEqual([line]);

    clearDebugLog();
    foreground?.({ notification: { title: 'عرض' } });
    opened?.({ notification: { title: 'طلبك' } });
    expect(debugLogLines()).toEqual(['🔔 [FG] عرض', '🔔 [CLICK] طلبك']);
  });

  it('hands each tap on a notification to the opener, the one that started the app first', async () => {
    let opened: PushListener = () => undefined;
    const handed: (string | undefined)[] = [];
    const push = pushWith(
      { onMessageOpenedApp: (l) => (opened = l), initialMessage: async () => ({ messageId: 'launch', notification: { title: 'وصل حديثاً' } }) },
      [],
    );
    // Waiting here means the launch message has been handed over before the later tap is fired,
    // which gives the order launch, later.
    await main({
      prepareBindings: () => undefined,
      push,
      boxes: new BoxStore(new MemoryKeyValueStorage()),
      onNotificationOpened: (m) => handed.push(m.messageId),
    });
    opened({ messageId: 'later', notification: null });
    expect(handed).toEqual(['launch', 'later']);
    expect(debugLogLines().filter((l) => l.startsWith('🔔 [CLICK]'))).toEqual(['🔔 [CLICK] وصل حديثاً', '🔔 [CLICK] null']);
  });

  it('goes on when attaching the listeners fails, logging one line', async () => {
    const push = pushWith(
      {
        // This throws at once instead of returning a rejected promise, so the failure arises while
        // the listener is being attached.
        onMessageOpenedApp: () => {
          throw new Error('no emitter');
        },
      },
      [],
    );
    const result = await main({ prepareBindings: () => undefined, push, boxes: new BoxStore(new MemoryKeyValueStorage()) });
    expect(result.toolsBox.isStandIn).toBe(false);
    expect(debugLogLines().filter((l) => l.startsWith('🔔 Push'))).toEqual(['🔔 Push listeners not attached: no emitter']);
  });

  it('goes on when storage cannot be read: the tools box is an open stand-in that writes nothing', async () => {
    const writes: string[] = [];
    const boxes = new BoxStore(unreadableStorage(writes));
    const result = await main({ prepareBindings: () => undefined, push: noPushLayer, boxes });

    expect(result.toolsBox.isStandIn).toBe(true);
    expect(boxes.opened(TOOLS_BOX)).toBe(result.toolsBox);
    await result.toolsBox.put('tasks', []);
    expect(writes).toEqual([]);
    // Each box that fails to open logs its own line, "api_cache" before "toolsBox".
    expect(debugLogLines().filter((l) => l.includes('storage unavailable'))).toEqual([
      expect.stringContaining('"api_cache"'),
      expect.stringContaining('"toolsBox"'),
    ]);
  });

  it('keeps what is stored when the tools box opens normally, and opens it before resolving', async () => {
    // The stored key joins "box", the box name and the entry key with colons; the value is JSON
    // text, which get returns parsed.
    const storage = new MemoryKeyValueStorage({ 'box:toolsBox:tasks': '[{"id":"1"}]' });
    const boxes = new BoxStore(storage);
    const pending = main({ prepareBindings: () => undefined, push: noPushLayer, boxes });
    // Checked before the promise is awaited, when the box cannot be looked up yet; after the await
    // the same lookup finds it.
    expect(boxes.opened(TOOLS_BOX)).toBeUndefined();
    const { toolsBox } = await pending;
    expect(boxes.opened(TOOLS_BOX)).toBe(toolsBox);
    expect(toolsBox.isStandIn).toBe(false);
    expect(toolsBox.get('tasks')).toEqual([{ id: '1' }]);
  });

  it('goes on when preparing the bindings throws, and logs why', async () => {
    const result = await main({
      prepareBindings: () => {
        throw new Error('no native layer');
      },
      push: noPushLayer,
      boxes: new BoxStore(new MemoryKeyValueStorage()),
    });
    expect(result.toolsBox.isStandIn).toBe(false);
    // The pattern needs the subject and the reason in the same line, in that order; other lines
    // may stand beside it.
    expect(debugLogLines()).toContainEqual(expect.stringMatching(/right-to-left.*no native layer/));
  });
});
