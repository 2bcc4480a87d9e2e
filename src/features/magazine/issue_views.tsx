import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';

import { CoverPicture } from './cover_picture';
import { coverHeading, coverIssue, previousAndUpcoming } from './magazine_rules';
import type { WpIssue } from '../../data/models/wp_post';
import type { MirvaneTheme } from '../../theme/theme';
import { AppIcon } from '../../widgets/app_icon';
import { AppText } from '../../widgets/app_text';
import { Spinner } from '../../widgets/spinner';

export const ISSUE_CARD_WIDTH = 160;
/** A cover wider than this would stand taller than a wide window; it stays a cover's size, centred. */
const COVER_MAX_WIDTH = 420;

/**
 * The current issue's heading and cover, or nothing when it has no cover. Covers here are silent to
 * screen readers (empty alternative text): the heading or the card's title already names each one.
 */
export function CurrentCover({ issues }: { issues: readonly WpIssue[] }) {
  const theme = useTheme<MirvaneTheme>();
  const issue = coverIssue(issues);
  if (!issue) return null;
  return (
    <View style={styles.cover}>
      <AppText variant="titleMedium" style={styles.heading}>
        {coverHeading(issue)}
      </AppText>
      <View style={styles.coverPicture}>
        <CoverPicture uri={issue.cover.trim()} radius={theme.roundness * 4} />
      </View>
    </View>
  );
}

/** The upcoming issue and the previous one side by side; tapping the previous one filters by it. */
export function PrevAndUpcomingRow({ issues, onPrevious }: { issues: readonly WpIssue[]; onPrevious: () => void }) {
  const { previous, upcoming } = previousAndUpcoming(issues);
  if (!previous && !upcoming) return null;
  return (
    <View style={styles.row}>
      {upcoming ? <IssueColumn heading="العدد القادم" issue={upcoming} /> : null}
      {previous ? <IssueColumn heading="العدد السابق" issue={previous} onPress={onPrevious} /> : null}
    </View>
  );
}

function IssueColumn({ heading, issue, onPress }: { heading: string; issue: WpIssue; onPress?: () => void }) {
  return (
    <View style={styles.column}>
      <AppText variant="titleSmall" style={styles.heading}>
        {heading}
      </AppText>
      <IssueCard cover={issue.cover} title={issue.name} subtitle={issue.release_date} onPress={onPress} />
    </View>
  );
}

interface IssueCardProps {
  readonly cover: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onPress?: () => void;
}

export function IssueCard({ cover, title, subtitle, onPress }: IssueCardProps) {
  const theme = useTheme<MirvaneTheme>();
  const radius = theme.roundness * 3;
  const body = (
    <>
      <IssueCover uri={cover.trim()} radius={radius} />
      <AppText numberOfLines={3} ellipsizeMode="tail" style={[styles.cardTitle, theme.textTheme.titleSmall, styles.bold]}>
        {title}
      </AppText>
      {subtitle !== '' ? (
        <AppText variant="bodySmall" tone="muted" style={styles.cardTitle}>
          {subtitle}
        </AppText>
      ) : null}
    </>
  );
  return (
    <Surface elevation={2} style={[styles.card, { borderRadius: radius }]}>
      {onPress ? (
        <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} style={styles.cardBody}>
          {body}
        </Pressable>
      ) : (
        <View style={styles.cardBody}>{body}</View>
      )}
    </Surface>
  );
}

/** A portrait cover cropped to fill, with a light box while it loads, when it fails or when there is none. */
function IssueCover({ uri, radius }: { uri: string; radius: number }) {
  const theme = useTheme<MirvaneTheme>();
  const [state, setState] = useState<'loading' | 'failed' | 'shown'>('loading');
  const placeholder = { backgroundColor: theme.colors.surfaceVariant };
  const iconColour = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.issueCover, placeholder, { borderRadius: radius }]}>
      {uri === '' ? (
        <AppIcon name="book-open-variant" size={40} color={iconColour} />
      ) : (
        <>
          <Image
            source={uri}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? <Spinner size="small" /> : null}
          {state === 'failed' ? <AppIcon name="image-broken-variant" size={32} color={iconColour} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  coverPicture: { width: '100%', maxWidth: COVER_MAX_WIDTH, alignSelf: 'center' },
  heading: { textAlign: 'center', fontWeight: '700' },
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 16, gap: 12 },
  column: { flex: 1, alignItems: 'center', gap: 8 },
  // The two cards of a row are as tall as the taller one, whatever their titles' lengths.
  card: { width: ISSUE_CARD_WIDTH, flex: 1 },
  cardBody: { flex: 1, padding: 8, gap: 6 },
  issueCover: { width: '100%', aspectRatio: 2 / 3, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cardTitle: { textAlign: 'center' },
  bold: { fontWeight: '700' },
});
