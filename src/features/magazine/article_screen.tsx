import { Image } from 'expo-image';
import { Stack, useRouter } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { PixelRatio, Pressable, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Menu, useTheme } from 'react-native-paper';
import type { MixedStyleRecord } from 'react-native-render-html';

import { ArticleBookmarkButton } from './article_bookmark_button';
import { readingTimeFromHtml } from './article_rules';
import { shareLink, shareToWhatsApp } from './article_sharing';
import {
  COPIED,
  SHORT_MESSAGE_MS,
  useArticle,
  useArticleLink,
  useArticleMessage,
  useGalleryViewer,
  useReadingProgress,
  useTextSize,
  type OpenedGallery,
} from './article_state';
import { GALLERY_TAGS, galleryColumnsOf, galleryPicturesOf, type GalleryPicture } from './gallery_rules';
import { GalleryViewer } from './gallery_viewer';
import { articlePath } from './open_post';
import { facebookSharerLink } from './share_targets';
import { TextScaleSheet } from './text_scale_sheet';
import { WpGalleryGrid } from './wp_gallery_grid';
import { pictureAspect, pictureFor } from '../../data/models/picture_sources';
import type { WpPost } from '../../data/models/wp_post';
import { usePostFromCard } from '../../data/queries/article';
import { useAppColors } from '../../theme/app_colors';
import { fontFamily } from '../../theme/fonts';
import type { MirvaneTheme } from '../../theme/theme';
import { AppButton } from '../../widgets/app_button';
import { AppIcon } from '../../widgets/app_icon';
import { AppMenuItem } from '../../widgets/app_menu_item';
import { AppSnackbar } from '../../widgets/app_snackbar';
import { AppText } from '../../widgets/app_text';
import { AppTooltip } from '../../widgets/app_tooltip';
import { HtmlView, preloadHtmlRenderer, type HtmlElementHandler } from '../../widgets/html_view';
import { openableArticleLink } from '../../widgets/link_policy';
import { RETRY_LABEL } from '../../widgets/load_failure';
import { openOutside } from '../../widgets/open_outside';
import { ScreenState } from '../../widgets/screen_state';
import { Spinner } from '../../widgets/spinner';
import { usePageWidth } from '../../widgets/window_layout';

const PADDING = 16;
/** On a wide window the article keeps a line length that reads comfortably. */
const READING_WIDTH = 760;
const RELATED_CARD_WIDTH = 240;
const RELATED_PICTURE_HEIGHT = 100;

export interface ArticleScreenProps {
  readonly id: number;
}

// The body's galleries are drawn inside the HTML renderer; they reach the page's viewer this way.
const OpenGalleryContext = createContext<(gallery: OpenedGallery) => void>(() => undefined);

function BodyGallery({ pictures, columns }: { pictures: readonly GalleryPicture[]; columns: number }) {
  const open = useContext(OpenGalleryContext);
  const thumbs = useMemo(() => pictures.map((p) => p.thumb), [pictures]);
  return <WpGalleryGrid images={thumbs} columns={columns} onOpen={(index) => open({ pictures, index })} />;
}

/**
 * The page's gallery viewer, with the state of which gallery is open. It holds the article as
 * children it is handed, so opening or closing the viewer draws the viewer alone: held in the
 * article's own state, each open drew the whole article again (its body, neighbours, related
 * strip and header options) inside the tap.
 */
function GalleryHost({ children }: { children: ReactNode }) {
  const gallery = useGalleryViewer();
  return (
    <OpenGalleryContext.Provider value={gallery.open}>
      {children}
      {gallery.gallery ? (
        <GalleryViewer images={gallery.gallery.pictures.map((p) => p.full)} initialIndex={gallery.gallery.index} onClose={gallery.close} />
      ) : null}
    </OpenGalleryContext.Provider>
  );
}

const NO_GALLERY = <View style={{ width: 0, height: 0 }} />;

/** Galleries of the body become thumbnail grids; one with no usable picture is left out. */
const GALLERY_HANDLER: HtmlElementHandler = {
  tags: GALLERY_TAGS,
  render: (element) => {
    const pictures = galleryPicturesOf(element);
    if (pictures === undefined) return undefined;
    return pictures.length === 0 ? NO_GALLERY : <BodyGallery pictures={pictures} columns={galleryColumnsOf(element)} />;
  },
};

/** Body links leave the app for web pages, mail and calls only; anything else is ignored. */
function onTapUrl(href: string): void {
  const address = openableArticleLink(href);
  if (address) void openOutside(address);
}

/**
 * One magazine article: its picture and title (drawn at once from the card that opened it), the
 * reading time, sharing, the body with its galleries, the neighbours in its section or issue,
 * related articles and a way back to the top.
 */
export function ArticleScreen({ id }: ArticleScreenProps) {
  const theme = useTheme<MirvaneTheme>();
  const router = useRouter();
  // The card's copy of the post, drawn as the page's head while the article loads.
  const fromCard = usePostFromCard(id);
  const width = usePageWidth();
  const scrollRef = useRef<ScrollView>(null);

  // The renderer's script loads while the post is on its way, not after it arrived.
  useEffect(preloadHtmlRenderer, []);
  const { message, say, dismiss, stillShown } = useArticleMessage();
  const { fields, neighbours, relatedLoading, refreshing, reload, failure } = useArticle(id, say, stillShown);
  const textSize = useTextSize(theme);
  const { progress, onScroll } = useReadingProgress();
  const link = fields?.link ?? '';
  const title = fields?.title ?? '';
  const { copyLink, onMenu } = useArticleLink(link, say, textSize.openSheet);

  const headerRight = useCallback(
    () => (
      <View style={styles.actions}>
        <ArticleBookmarkButton id={id} onStored={(text) => say(text, SHORT_MESSAGE_MS)} />
        <ArticleMenu onSelect={onMenu} />
      </View>
    ),
    [id, onMenu, say],
  );

  const openArticle = useCallback(
    (target: WpPost, replace: boolean) => {
      if (replace) router.replace(articlePath(target.id));
      else router.push(articlePath(target.id));
    },
    [router],
  );

  const readingWidth = Math.min(width, READING_WIDTH);
  const tagsStyles = useMemo(() => bodyTagsStyles(theme), [theme]);

  const head = fields ?? (fromCard ? { title: fromCard.title, imageUrl: fromCard.imageUrl, imageAspect: pictureAspect(fromCard.imageSources) } : undefined);

  let content: ReactNode = null;
  if (fields) {
    content = (
      <>
        <ReadingTime text={readingTimeFromHtml(fields.html)} />
        <ShareButtons
          onWhatsApp={() => link && void shareToWhatsApp(title, link).catch(() => undefined)}
          onFacebook={() => link && void openOutside(facebookSharerLink(link))}
          onCopy={() => link && void copyLink()}
          onShare={() =>
            link &&
            void shareLink(title, link)
              .then((outcome) => outcome === 'copied' && say(COPIED))
              .catch(() => undefined)
          }
        />
        <View testID="article-body">
          <HtmlView
            html={fields.html}
            baseStyle={textSize.bodyStyle}
            horizontalInset={width - readingWidth + PADDING * 2}
            elementHandler={GALLERY_HANDLER}
            onLinkPress={onTapUrl}
            tagsStyles={tagsStyles}
          />
        </View>
        {neighbours ? (
          <NeighbourButtons related={neighbours.related} nextId={neighbours.nextId} prevId={neighbours.prevId} onOpen={(p) => openArticle(p, true)} />
        ) : null}
        {relatedLoading ? <Spinner style={styles.spinner} /> : null}
        {neighbours && neighbours.related.length > 0 ? <RelatedStrip posts={neighbours.related} onOpen={(p) => openArticle(p, false)} /> : null}
        <AppButton
          mode="outlined"
          icon="arrow-up"
          compact
          style={styles.toTop}
          contentStyle={styles.wideButton}
          onPress={() => scrollRef.current?.scrollTo({ y: 0, animated: true })}
        >
          العودة للأعلى
        </AppButton>
      </>
    );
  }
  return (
    <GalleryHost>
      <View style={styles.page}>
        <Stack.Screen options={{ title: 'مقال', headerRight }} />
        <ReadingProgress progress={progress} />
        <ScrollView
          ref={scrollRef}
          testID="article-scroll"
          style={styles.page}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.scroll}
          refreshControl={fields ? <RefreshControl refreshing={refreshing} onRefresh={() => void reload()} /> : undefined}
        >
          <View style={[styles.column, { width: readingWidth }]}>
            {head ? <ArticleHead title={head.title} imageUrl={head.imageUrl} imageAspect={head.imageAspect} /> : null}
            <ScreenState layout="inline" failure={failure} loading={!fields} spinnerSize="large">
              {content}
            </ScreenState>
          </View>
        </ScrollView>
        <TextScaleSheet visible={textSize.sheetOpen} scale={textSize.textScale} onChange={textSize.setTextScale} onClose={textSize.closeSheet} />
        <AppSnackbar
          visible={message !== undefined}
          onDismiss={dismiss}
          duration={message?.durationMs}
          action={message?.retry ? { label: RETRY_LABEL, onPress: message.retry } : undefined}
          text={message?.text ?? ''}
        />
      </View>
    </GalleryHost>
  );
}

/**
 * How far the reader is, filling from the start of the line (the right) as the text is read. An
 * untouched page shows an empty bar: a moving one would read as loading. Paper's bar is not used
 * because it fills from the left in the browser, where it does not know the page runs right to left.
 */
function ReadingProgress({ progress }: { progress: number }) {
  const theme = useTheme<MirvaneTheme>();
  const percent = Math.round(progress * 100);
  return (
    <View
      testID="reading-progress"
      role="progressbar"
      aria-label="تقدم القراءة"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={[styles.progress, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <View style={[styles.progressFill, { width: `${percent}%`, backgroundColor: theme.colors.primary }]} />
    </View>
  );
}

const MENU_ENTRIES = [
  { entry: 'openInBrowser', title: 'فتح بالموقع', icon: 'open-in-new' },
  { entry: 'copyLink', title: 'نسخ الرابط', icon: 'link-variant' },
  { entry: 'font', title: 'حجم الخط', icon: 'format-font-size-increase' },
] as const;

function ArticleMenu({ onSelect }: { onSelect: (entry: (typeof MENU_ENTRIES)[number]['entry']) => void }) {
  const [open, setOpen] = useState(false);
  const button = (
    <AppTooltip title="خيارات">
      <IconButton icon="dots-vertical" onPress={() => setOpen(true)} accessibilityLabel="خيارات" />
    </AppTooltip>
  );
  // Paper's menu moves the focus to its anchor whenever it is (re)mounted closed, which in a
  // browser draws a focus ring on the button of every article; it is mounted only while open.
  if (!open) return button;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={button}>
      {MENU_ENTRIES.map(({ entry, title, icon }) => (
        <AppMenuItem
          key={entry}
          title={title}
          leadingIcon={icon}
          onPress={() => {
            setOpen(false);
            onSelect(entry);
          }}
        />
      ))}
    </Menu>
  );
}

/** The picture and title, the same whether they came with the card or with the article. */
function ArticleHead({ title, imageUrl, imageAspect }: { title: string; imageUrl?: string; imageAspect?: number }) {
  return (
    <View style={styles.head}>
      {imageUrl ? <ArticlePicture uri={imageUrl} knownAspect={imageAspect} /> : null}
      <AppText variant="headlineSmall" role="heading">
        {title}
      </AppText>
    </View>
  );
}

/** The share of the window's height the article's picture may take, so a tall one leaves room for the title. */
const PICTURE_MAX_HEIGHT = 0.75;
/** The proportion the picture's place keeps until the picture tells its own, when the site gave no size. */
const PICTURE_RATIO_BEFORE_LOAD = 16 / 9;

/**
 * The article's picture, whole: as wide as the column at its own proportion, and on a window too
 * low for that (a tall picture on a wide window), as high as it may be and as wide as that allows,
 * centred. Its place takes the proportion the site's sizes give before the picture comes, so the
 * title under it stays where it is drawn when the picture arrives.
 */
function ArticlePicture({ uri, knownAspect }: { uri: string; knownAspect?: number }) {
  const theme = useTheme<MirvaneTheme>();
  const { height } = useWindowDimensions();
  const [loadedRatio, setLoadedRatio] = useState<number>();
  const ratio = loadedRatio ?? knownAspect ?? PICTURE_RATIO_BEFORE_LOAD;
  return (
    <Image
      source={uri}
      contentFit="cover"
      onLoad={({ source }) => {
        if (source.width > 0 && source.height > 0) setLoadedRatio(source.width / source.height);
      }}
      style={[styles.picture, { aspectRatio: ratio, maxWidth: height * PICTURE_MAX_HEIGHT * ratio, borderRadius: theme.roundness * 3 }]}
      accessibilityIgnoresInvertColors
      testID="article-picture"
    />
  );
}

function ReadingTime({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.readingTime}>
      <AppIcon name="clock-outline" size={16} color={colors.mutedText} />
      <AppText variant="bodySmall" tone="muted">{`وقت القراءة: ${text}`}</AppText>
    </View>
  );
}

interface ShareButtonsProps {
  readonly onWhatsApp: () => void;
  readonly onFacebook: () => void;
  readonly onCopy: () => void;
  readonly onShare: () => void;
}

function ShareButtons({ onWhatsApp, onFacebook, onCopy, onShare }: ShareButtonsProps) {
  return (
    <View style={styles.shareRow}>
      <AppButton mode="outlined" icon="chat" compact onPress={onWhatsApp}>
        واتساب
      </AppButton>
      <AppButton mode="outlined" icon="web" compact onPress={onFacebook}>
        فيسبوك
      </AppButton>
      <AppButton mode="outlined" icon="content-copy" compact onPress={onCopy}>
        نسخ الرابط
      </AppButton>
      <AppButton mode="contained" icon="share-variant" compact onPress={onShare}>
        مشاركة
      </AppButton>
    </View>
  );
}

interface NeighbourButtonsProps {
  readonly related: readonly WpPost[];
  readonly nextId?: number;
  readonly prevId?: number;
  readonly onOpen: (post: WpPost) => void;
}

/** Older ("السابق") at the start of the line, newer ("التالي") at its end; each replaces this page. */
function NeighbourButtons({ related, nextId, prevId, onOpen }: NeighbourButtonsProps) {
  const next = related.find((p) => p.id === nextId);
  const prev = related.find((p) => p.id === prevId);
  if (!next && !prev) return null;
  return (
    <View style={styles.neighbours}>
      {prev ? (
        <AppButton mode="outlined" icon="arrow-right" compact contentStyle={styles.wideButton} onPress={() => onOpen(prev)}>
          السابق
        </AppButton>
      ) : (
        <View />
      )}
      {next ? (
        <AppButton mode="contained" icon="arrow-left" compact contentStyle={[styles.wideButton, styles.iconAfter]} onPress={() => onOpen(next)}>
          التالي
        </AppButton>
      ) : (
        <View />
      )}
    </View>
  );
}

function RelatedStrip({ posts, onOpen }: { posts: readonly WpPost[]; onOpen: (post: WpPost) => void }) {
  const theme = useTheme<MirvaneTheme>();
  return (
    <View style={styles.related}>
      <AppText variant="titleMedium" role="heading">
        مقالات مشابهة
      </AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.relatedStrip}>
        {posts.map((p) => (
          <Pressable
            key={p.id}
            onPress={() => onOpen(p)}
            accessibilityRole="button"
            accessibilityLabel={p.title}
            style={[styles.relatedCard, { backgroundColor: theme.colors.elevation.level1, borderRadius: theme.roundness * 3 }]}
          >
            {p.imageSources ? (
              <Image
                source={pictureFor(p.imageSources, RELATED_CARD_WIDTH, RELATED_PICTURE_HEIGHT, PixelRatio.get())}
                contentFit="cover"
                style={styles.relatedPicture}
                recyclingKey={String(p.id)}
              />
            ) : null}
            <AppText numberOfLines={2} ellipsizeMode="tail" style={[styles.relatedTitle, { color: theme.colors.onSurface }]}>
              {p.title}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Site HTML in the app's colours: links in the accent colour, their underline too (the renderer's
 * own blue, which it gives the underline as well, is hard to read on a dark page), quotes marked
 * at the start side, tables ruled so cells read apart.
 */
function bodyTagsStyles(theme: MirvaneTheme): MixedStyleRecord {
  const rule = theme.colors.outlineVariant;
  return {
    a: { color: theme.primaryText, textDecorationLine: 'underline', textDecorationColor: theme.primaryText },
    blockquote: { borderRightWidth: 3, borderRightColor: theme.colors.primary, paddingRight: 12, marginRight: 0, marginLeft: 0, fontStyle: 'italic' },
    figcaption: { fontSize: 12, textAlign: 'center', color: theme.appColors.mutedText },
    table: { borderWidth: 1, borderColor: rule, marginVertical: 8 },
    th: { padding: 6, borderWidth: 0.5, borderColor: rule, fontWeight: 'bold' },
    td: { padding: 6, borderWidth: 0.5, borderColor: rule },
    pre: { fontSize: 12 },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  progress: { height: 3, overflow: 'hidden', alignItems: 'flex-start' },
  progressFill: { height: '100%' },
  scroll: { alignItems: 'center', paddingBottom: 32 },
  column: { padding: PADDING, gap: 14 },
  head: { gap: 14 },
  picture: { width: '100%', alignSelf: 'center', backgroundColor: 'rgba(128, 128, 128, 0.15)' },
  spinner: { marginVertical: 24 },
  toTop: { alignSelf: 'center', marginTop: 8 },
  readingTime: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shareRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  neighbours: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  iconAfter: { flexDirection: 'row-reverse' },
  // Paper places a full button's icon by left-to-right margins; a compact one with room of its own reads right.
  wideButton: { paddingHorizontal: 10 },
  related: { gap: 10 },
  relatedStrip: { gap: 12, height: 180 },
  relatedCard: { width: RELATED_CARD_WIDTH, height: 180, overflow: 'hidden', gap: 8 },
  relatedPicture: { width: RELATED_CARD_WIDTH, height: RELATED_PICTURE_HEIGHT, backgroundColor: 'rgba(128, 128, 128, 0.15)' },
  relatedTitle: { fontFamily: fontFamily('700'), fontWeight: '700', fontSize: 14, lineHeight: 19, paddingHorizontal: 10 },
});
