import { useEffect } from 'react';

import { stepForKey } from './gallery_pager';

/** In the browser the arrow keys turn the viewer's pictures and Escape closes it. */
export function useGalleryKeys(onStep: (step: -1 | 1) => void, onClose: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
        return;
      }
      const step = stepForKey(event.key);
      if (step === undefined) return;
      event.preventDefault();
      onStep(step);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onStep, onClose]);
}
