/** Phones have the native animation driver; animations use it where they ask for it. */
export function chooseAnimationDriver(): void {}
