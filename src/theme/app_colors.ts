import { useTheme } from 'react-native-paper';

import type { MirvaneTheme } from './theme';

/** The two colours the catalogue screens need beyond the Material scheme. */
export interface AppColors {
  readonly priceStrike: string;
  readonly mutedText: string;
}

const FALLBACK: AppColors = { priceStrike: 'red', mutedText: 'gray' };

export function useAppColors(): AppColors {
  const theme = useTheme<Partial<MirvaneTheme>>();
  return theme.appColors ?? FALLBACK;
}
