/** Phones dismiss dialogs with the back action, which the dialog itself handles. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
