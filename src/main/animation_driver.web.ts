import { Animated } from 'react-native';

type Starter = (...args: unknown[]) => unknown;

// Each of these takes its configuration second.
const STARTERS = ['timing', 'spring', 'decay', 'event'] as const;

let chosen = false;

/**
 * Browsers have no native animation driver. The toolkit's own controls ask for it anyway, and
 * the ask earns a console warning before falling back to script animation; asking for script
 * animation up front gives the same motion without the warning.
 */
export function chooseAnimationDriver(): void {
  if (chosen) return;
  chosen = true;
  const animated = Animated as unknown as Record<(typeof STARTERS)[number], Starter>;
  for (const name of STARTERS) {
    const start = animated[name];
    animated[name] = (value, config, ...rest) => {
      const asked = config as { useNativeDriver?: boolean } | undefined;
      return start(value, asked?.useNativeDriver ? { ...asked, useNativeDriver: false } : config, ...rest);
    };
  }
}
