import { Image } from 'expo-image';
import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { cardTitle } from './magazine_rules';
import { pictureFor } from '../../data/models/picture_sources';
import type { WpPost } from '../../data/models/wp_post';
import { fontFamily } from '../../theme/fonts';
import { withOpacity, type MirvaneTheme } from '../../theme/theme';
import { AppText } from '../../widgets/app_text';

export const PICTURE_WIDTH = 120;
export const PICTURE_HEIGHT = 100;

interface PostCardProps {
  readonly post: WpPost;
  readonly onOpen: (post: WpPost) => void;
}

function PostCardView({ post, onOpen }: PostCardProps) {
  const theme = useTheme<MirvaneTheme>();
  const title = cardTitle(post);
  const excerptColour = withOpacity(theme.colors.onSurface, theme.dark ? 0.85 : 0.72);
  return (
    <Pressable
      onPress={() => onOpen(post)}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: theme.colors.elevation.level1, borderRadius: theme.roundness * 3 }]}
    >
      {post.imageSources ? (
        <Image
          source={pictureFor(post.imageSources, PICTURE_WIDTH, PICTURE_HEIGHT, PixelRatio.get())}
          contentFit="cover"
          recyclingKey={String(post.id)}
          accessibilityLabel=""
          style={[styles.picture, { borderRadius: theme.roundness * 2 }]}
        />
      ) : null}
      <View style={styles.texts}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: theme.colors.onSurface }]}>
          {title}
        </AppText>
        <AppText variant="bodySmall" numberOfLines={2} ellipsizeMode="tail" style={{ color: excerptColour }}>
          {post.excerpt ?? ''}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * One post of a magazine list: picture at the start, title and excerpt beside it; a tap opens it.
 * The card is named by the words it shows (title, then excerpt), so a spoken or voice-control name
 * matches what is on screen; the picture only decorates them.
 */
export const PostCard = memo(PostCardView, (a, b) => a.post.equals(b.post) && a.onOpen === b.onOpen);

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, padding: 10, overflow: 'hidden' },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, backgroundColor: '#EEEEEE' },
  texts: { flex: 1, gap: 6, justifyContent: 'center' },
  // The shop's card names' line height: two lines of title stay close, as one heading.
  title: { fontSize: 15, lineHeight: 20, fontFamily: fontFamily('700'), fontWeight: '700' },
});
