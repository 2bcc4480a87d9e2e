import { useEffect, useRef } from 'react';

/**
 * Views drawn over a page (the gallery viewer, a sheet, a dialog) that the back action closes
 * before it closes the page, the newest first. A phone's back reaches them through their modal's
 * own back handling; a browser's back (and a browser's edge swipe) reaches them through here,
 * from the history floor.
 */
const layers: (() => void)[] = [];

/** Whether a view is open over the page for the back action to close. */
export function hasOpenLayer(): boolean {
  return layers.length > 0;
}

/** Closes the newest view open over the page; false when there is none. */
export function closeTopLayer(): boolean {
  const close = layers.at(-1);
  if (close === undefined) return false;
  close();
  return true;
}

/** Lets the back action close this view while it is open. */
export function useClosedByBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!open) return undefined;
    const layer = () => latest.current();
    layers.push(layer);
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
    };
  }, [open]);
}
