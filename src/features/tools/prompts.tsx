/*
 * Turns two input dialogs into promises that a caller can await. An ask made through the context
 * builds a request carrying the promise's resolve function, and the host draws the dialog that
 * fits the request's kind. Saving answers with a value; cancelling or dismissing answers
 * undefined, and either way the request is cleared first. The open request is kept both in state,
 * for drawing, and in a ref, so that a new ask can find and answer the one it replaces.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { amountFieldText, NOT_AN_AMOUNT, parseBudgetAmount } from './planner_rules';
import { AppButton } from '../../widgets/app_button';
import { AppDialog } from '../../widgets/app_dialog';
import { AppTextField } from '../../widgets/app_text_field';

export interface BudgetEntry {
  readonly title: string;
  readonly amount: number;
}

/** The tools' two small input dialogs; each answers undefined when the user cancels. */
export interface Prompts {
  /** A one-line text, trimmed (possibly empty). */
  readonly promptText: (title: string, initial?: string) => Promise<string | undefined>;
  /** A budget line's title (never empty) and amount. */
  readonly promptBudget: (initialTitle?: string, initialAmount?: number) => Promise<BudgetEntry | undefined>;
}

/**
 * Carrying the resolve function inside the request keeps the answer tied to its own caller. The
 * budget amount is held as text because it seeds a text field: an undefined amount becomes an
 * empty field, while 0 is formatted like any other number.
 */
type Request =
  | { readonly kind: 'text'; readonly id: number; readonly title: string; readonly initial: string; readonly resolve: (v: string | undefined) => void }
  | {
      readonly kind: 'budget';
      readonly id: number;
      readonly initialTitle: string;
      readonly initialAmount: string;
      readonly resolve: (v: BudgetEntry | undefined) => void;
    };

/**
 * Null by default, so that usePrompts can tell a missing host from a real one.
 */
const PromptsContext = createContext<Prompts | null>(null);

/**
 * Shows the dialogs asked for through `usePrompts()` by anything below it. One dialog at a time:
 * a new ask answers the open one as cancelled, so no caller ever waits for ever.
 */
export function PromptHost({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<Request | null>(null);
  // Mirrors the state without waiting for a render. Two asks in one event would both see the old
  // state, and the first caller's promise would stay pending.
  const open = useRef<Request | null>(null);
  // The id becomes the dialog's React key. A second text ask replacing the first thus mounts anew;
  // otherwise its field would keep what was typed for the first, since useState reads its initial
  // value on mount only.
  const nextId = useRef(0);

  const show = useCallback((next: Request | null) => {
    const previous = open.current;
    open.current = next;
    setRequest(next);
    if (previous && previous !== next) previous.resolve(undefined);
  }, []);

  // Depends on show alone, which keeps its identity, so opening or closing a dialog does not
  // redraw the context's users.
  const prompts = useMemo<Prompts>(
    () => ({
      promptText: (title, initial) => new Promise((resolve) => show({ kind: 'text', id: ++nextId.current, title, initial: initial ?? '', resolve })),
      promptBudget: (initialTitle, initialAmount) =>
        new Promise((resolve) =>
          show({
            kind: 'budget',
            id: ++nextId.current,
            initialTitle: initialTitle ?? '',
            initialAmount: initialAmount === undefined ? '' : amountFieldText(initialAmount),
            resolve,
          }),
        ),
    }),
    [show],
  );

  // Empties the ref before answering, so the next ask does not take this settled request for an
  // open one.
  const finish = <T,>(resolve: (v: T | undefined) => void, value: T | undefined) => {
    open.current = null;
    setRequest(null);
    resolve(value);
  };

  return (
    <PromptsContext.Provider value={prompts}>
      {children}
      <Portal>
        {request?.kind === 'text' ? (
          <TextPrompt key={request.id} title={request.title} initial={request.initial} onDone={(v) => finish(request.resolve, v)} />
        ) : null}
        {request?.kind === 'budget' ? (
          <BudgetPrompt key={request.id} initialTitle={request.initialTitle} initialAmount={request.initialAmount} onDone={(v) => finish(request.resolve, v)} />
        ) : null}
      </Portal>
    </PromptsContext.Provider>
  );
}

export function usePrompts(): Prompts {
  const prompts = useContext(PromptsContext);
  if (!prompts) throw new Error('usePrompts outside PromptHost');
  return prompts;
}

/**
 * Saving a blank field answers an empty string, not undefined, which lets the caller tell it from
 * a cancel.
 */
function TextPrompt({ title, initial, onDone }: { title: string; initial: string; onDone: (v: string | undefined) => void }) {
  const [text, setText] = useState(initial);
  const save = () => onDone(text.trim());
  return (
    <AppDialog visible onDismiss={() => onDone(undefined)} title={title} style={styles.dialog}>
      <Dialog.Content>
        <AppTextField value={text} onChangeText={setText} placeholder="اكتبي هنا..." autoFocus onSubmitEditing={save} accessibilityLabel={title} />
      </Dialog.Content>
      <PromptActions onCancel={() => onDone(undefined)} onSave={save} />
    </AppDialog>
  );
}

function BudgetPrompt({ initialTitle, initialAmount, onDone }: { initialTitle: string; initialAmount: string; onDone: (v: BudgetEntry | undefined) => void }) {
  const [title, setTitle] = useState(initialTitle);
  const [amount, setAmount] = useState(initialAmount);
  const [amountRefused, setAmountRefused] = useState(false);
  // The amount stays text while it is typed and is parsed here, on save. An empty title also keeps
  // the dialog open, but without a message.
  const save = () => {
    const trimmed = title.trim();
    const value = parseBudgetAmount(amount);
    // A refused line keeps the dialog open, so nothing typed is lost; an amount that is no number says so.
    setAmountRefused(value === undefined);
    // The amount is compared with undefined because a parsed 0 is a valid answer that a plain
    // truth test would refuse.
    if (trimmed && value !== undefined) onDone({ title: trimmed, amount: value });
  };
  return (
    <AppDialog visible onDismiss={() => onDone(undefined)} title="بند ميزانية" style={styles.dialog}>
      <Dialog.Content>
        <View style={styles.fields}>
          <AppTextField label="العنوان" value={title} onChangeText={setTitle} autoFocus accessibilityLabel="العنوان" />
          <AppTextField
            label="القيمة"
            value={amount}
            onChangeText={(text) => {
              setAmount(text);
              setAmountRefused(false);
            }}
            keyboardType="decimal-pad"
            onSubmitEditing={save}
            accessibilityLabel="القيمة"
            errorText={amountRefused ? NOT_AN_AMOUNT : undefined}
          />
        </View>
      </Dialog.Content>
      <PromptActions onCancel={() => onDone(undefined)} onSave={save} />
    </AppDialog>
  );
}

function PromptActions({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  return (
    <Dialog.Actions>
      <AppButton onPress={onCancel}>إلغاء</AppButton>
      <AppButton onPress={onSave}>حفظ</AppButton>
    </Dialog.Actions>
  );
}

/**
 * On a 360-wide parent the dialog is 324 wide; on an 800-wide one the cap holds it at 480 instead
 * of 720.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  fields: { gap: 12 },
});
