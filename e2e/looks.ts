/** The phone-sized window journeys run in by default, and the wide (desktop) window. */
export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };

export type ColorScheme = 'light' | 'dark';

export interface Look {
  readonly name: 'phone' | 'wide';
  readonly viewport: { readonly width: number; readonly height: number };
  readonly colorScheme: ColorScheme;
}

/** The four looks every screen is checked in: phone and wide window, light and dark. */
export const LOOKS: readonly Look[] = (['light', 'dark'] as const).flatMap((colorScheme) => [
  { name: 'phone' as const, viewport: PHONE, colorScheme },
  { name: 'wide' as const, viewport: WIDE, colorScheme },
]);

/** A look by its name, as a journey file declares it: `test.use({ look: 'wide-dark' })`. */
export type LookName = `${Look['name']}-${ColorScheme}`;

export function lookNamed(name: LookName): Look {
  return LOOKS.find((look) => `${look.name}-${look.colorScheme}` === name)!;
}
