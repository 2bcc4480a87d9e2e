/** Phones have no browser history to prepare: the system back follows the page stacks. */
export function layHistoryFloor(): void {}
