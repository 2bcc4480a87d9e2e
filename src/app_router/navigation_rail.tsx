import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { weighted, type MirvaneTheme } from '../theme/theme';
import { AppIcon, type AppIconName } from '../widgets/app_icon';
import { AppText } from '../widgets/app_text';
import { RAIL_WIDTH } from '../widgets/window_layout';

export interface RailDestination {
  readonly key: string;
  readonly label: string;
  readonly icon: AppIconName;
}

export interface NavigationRailProps {
  readonly destinations: readonly RailDestination[];
  readonly selectedKey: string | undefined;
  readonly onSelect: (key: string) => void;
  readonly insets: { readonly top: number; readonly bottom: number };
}

/**
 * The wide window's navigation: Material's rail, the destinations stacked at the top of a column
 * at the side, each an icon over its label, the selected one's icon on a pill. The same tabs as
 * the phone's bottom bar, read the same way by screen readers (a list of tabs, one selected).
 */
export function NavigationRail({ destinations, selectedKey, onSelect, insets }: NavigationRailProps) {
  const theme = useTheme<MirvaneTheme>();
  return (
    <View
      role="tablist"
      aria-orientation="vertical"
      testID="navigation-rail"
      style={[styles.rail, { backgroundColor: theme.colors.elevation.level2, paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}
    >
      {destinations.map((destination) => {
        const selected = destination.key === selectedKey;
        const colour = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
        return (
          <Pressable
            key={destination.key}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={destination.label}
            onPress={() => onSelect(destination.key)}
            style={styles.destination}
          >
            {({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => (
              <>
                <View style={[styles.pill, { backgroundColor: selected ? theme.colors.secondaryContainer : 'transparent' }]}>
                  {/* The state layer: a tint of the icon's colour while pointed at or pressed. */}
                  {hovered || pressed ? (
                    <View style={[StyleSheet.absoluteFill, styles.stateLayer, { backgroundColor: colour, opacity: pressed ? 0.12 : 0.08 }]} />
                  ) : null}
                  <AppIcon name={destination.icon} size={24} color={colour} />
                </View>
                <AppText
                  variant="labelMedium"
                  selectable={false}
                  numberOfLines={1}
                  style={[styles.label, { color: selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant }, selected ? styles.selectedLabel : null]}
                >
                  {destination.label}
                </AppText>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  rail: { width: RAIL_WIDTH, alignItems: 'center', gap: 12 },
  destination: { width: RAIL_WIDTH, alignItems: 'center', gap: 4, ...(Platform.OS === 'web' ? { cursor: 'pointer' as const } : null) },
  pill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  stateLayer: { borderRadius: 16 },
  label: { textAlign: 'center', backgroundColor: 'transparent' },
  selectedLabel: weighted('700'),
});
