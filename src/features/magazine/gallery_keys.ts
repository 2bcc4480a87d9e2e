/** Phones have no keyboard for the viewer; the back action and the close button serve. */
export function useGalleryKeys(_onStep: (step: -1 | 1) => void, _onClose: () => void): void {}
