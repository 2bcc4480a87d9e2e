import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { BlankTileFrame } from './product_tile_frame';
import type { Unfetched } from '../../data/queries/shop_grid_window';
import { AppText } from '../../widgets/app_text';
import { LoadFailure } from '../../widgets/load_failure';
import { FAILURE_PREFIX, failureMessage, STILL_LOADING } from '../../widgets/screen_state';

export const GONE_TEXT = 'غير متوفر حالياً';

interface AwaitedTileProps {
  /** The id of a product on its way back, or one that could not be fetched again. */
  readonly cell: number | Unfetched;
  readonly onRetry: () => void;
}

function AwaitedTileView({ cell, onRetry }: AwaitedTileProps) {
  if (typeof cell === 'number') return <BlankTileFrame label={STILL_LOADING} />;
  if ('gone' in cell) {
    return (
      <BlankTileFrame>
        <AppText variant="bodyMedium" tone="muted" style={styles.gone}>
          {GONE_TEXT}
        </AppText>
      </BlankTileFrame>
    );
  }
  return (
    <BlankTileFrame>
      <LoadFailure message={failureMessage(FAILURE_PREFIX.loadData, cell.failure)} onRetry={onRetry} retrying={cell.retrying} style={styles.failure} />
    </BlankTileFrame>
  );
}

/** The place of a product the shop grid let go of, until it is back: blank, gone, or failed with a retry. */
export const AwaitedTile = memo(AwaitedTileView);

const styles = StyleSheet.create({
  gone: { textAlign: 'center', padding: 8 },
  failure: { padding: 8 },
});
