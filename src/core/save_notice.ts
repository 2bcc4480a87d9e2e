import { createStore, type StoreApi } from 'zustand/vanilla';

export const SAVE_FAILED = 'تعذّر الحفظ على هذا الجهاز';
export const STORAGE_FULL = `${SAVE_FAILED}: المساحة ممتلئة`;

/** The action that takes a removal back. */
export const UNDO = 'تراجع';

/** How long a removal can be taken back: long enough to see the slip, short enough not to linger. */
export const UNDO_MS = 6000;

/** A button beside the line, and what it does. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

/** What the app root shows: one line about what was kept on this device, or nothing. */
export interface SaveNoticeState {
  readonly text: string | undefined;
  /** Grows with every showing, so a repeated line is shown afresh. */
  readonly showing: number;
  readonly action?: NoticeAction;
  /** How long the line stays; the snack-bar's own default when absent. */
  readonly durationMs?: number;
}

const HIDDEN: SaveNoticeState = Object.freeze({ text: undefined, showing: 0 });

/**
 * The one place the user hears about what the app keeps on the device: a save that failed, and a
 * removal she can take back. Writes that fail one after another make one message, not one each;
 * once every change has been saved again, the next failure is told anew.
 */
export class SaveNotice {
  readonly store: StoreApi<SaveNoticeState> = createStore<SaveNoticeState>(() => HIDDEN);
  private told = false;

  get state(): SaveNoticeState {
    return this.store.getState();
  }

  /** A write failed; told once until every change has been saved. */
  failed(text: string): void {
    if (this.told) return;
    this.told = true;
    this.show(text);
  }

  /** Everything this run changed is in storage again. */
  allSaved(): void {
    this.told = false;
  }

  /** Tells `text` now, as an answer to something the user just asked to save. */
  tell(text: string): void {
    this.told = true;
    if (this.state.text !== text) this.show(text);
  }

  /**
   * Tells what was just removed, with "تراجع" for a few seconds. A new line takes its place, and
   * with it the chance to undo: only the latest removal is offered back, and only once.
   */
  offerUndo(text: string, undo: () => void): void {
    let taken = false;
    const run = () => {
      if (taken) return;
      taken = true;
      this.dismiss();
      undo();
    };
    this.store.setState({ text, showing: this.state.showing + 1, action: { label: UNDO, run }, durationMs: UNDO_MS }, true);
  }

  dismiss(): void {
    if (this.state.text !== undefined) this.store.setState({ text: undefined, showing: this.state.showing }, true);
  }

  private show(text: string): void {
    this.store.setState({ text, showing: this.state.showing + 1 }, true);
  }
}

/** Whether a storage error says the device has no room left (a browser's quota, a full disk). */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  // Old WebKit and Gecko report the quota by number only.
  if (code === 22 || code === 1014) return true;
  return typeof message === 'string' && /quota|SQLITE_FULL|disk is full|no space left/i.test(message);
}

/** A write that did not reach storage, with the Arabic reason a screen can show. */
export class StorageWriteError extends Error {
  constructor(
    readonly key: string,
    readonly reason: unknown,
  ) {
    super(isStorageFull(reason) ? STORAGE_FULL : SAVE_FAILED);
    this.name = 'StorageWriteError';
  }
}

/** The line to show for a save that failed, whatever the failure was. */
export function saveFailureText(error: unknown): string {
  return error instanceof StorageWriteError ? error.message : SAVE_FAILED;
}
