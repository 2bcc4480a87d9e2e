import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { articleFields, progressAfterScroll, relatedFilter, relatedFrom, scaledTextStyle, TEXT_SCALE } from './article_rules';
import { copyToClipboard } from './article_sharing';
import type { GalleryPicture } from './gallery_rules';
import { useArticleQuery, useRelatedPostsQuery } from '../../data/queries/article';
import type { MirvaneTheme } from '../../theme/theme';
import { openableWebLink } from '../../widgets/link_policy';
import { openOutside } from '../../widgets/open_outside';
import { failureMessage, FAILURE_PREFIX } from '../../widgets/screen_state';

export const COPIED = 'تم نسخ الرابط';
const LINK_NOT_READY = 'الرابط غير متاح بعد';
export const LONG_MESSAGE_MS = 4000;
export const SHORT_MESSAGE_MS = 2000;

export interface Message {
  readonly text: string;
  readonly durationMs: number;
  readonly retry?: () => void;
}

export type Say = (text: string, durationMs?: number, retry?: () => void) => void;

export interface OpenedGallery {
  readonly pictures: readonly GalleryPicture[];
  readonly index: number;
}

export type ArticleMenuEntry = 'openInBrowser' | 'copyLink' | 'font';

function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** The one message line under the page; nothing is said once the page has gone. */
export function useArticleMessage() {
  const stillShown = useStillShown();
  const [message, setMessage] = useState<Message>();
  const say: Say = useCallback(
    (text, durationMs = LONG_MESSAGE_MS, retry) => {
      if (stillShown()) setMessage({ text, durationMs, retry });
    },
    [stillShown],
  );
  const dismiss = useCallback(() => setMessage(undefined), []);
  return { message, say, dismiss, stillShown };
}

/** The post, its fields, its neighbours and related articles, and a pull to load it again. */
export function useArticle(id: number, say: Say, stillShown: () => boolean) {
  const query = useArticleQuery(id);
  const post = query.data;
  const fields = useMemo(() => (post ? articleFields(post) : undefined), [post]);
  const ownId = fields?.ownId;
  const relatedBy = useMemo(() => (post && ownId !== undefined ? relatedFilter(post) : undefined), [post, ownId]);
  const relatedPosts = useRelatedPostsQuery(id, relatedBy);
  const neighbours = useMemo(() => (relatedPosts.data && ownId !== undefined ? relatedFrom(relatedPosts.data, ownId) : undefined), [relatedPosts.data, ownId]);
  const [refreshing, setRefreshing] = useState(false);
  const reload = useCallback(async () => {
    setRefreshing(true);
    const result = await query.refetch();
    if (!stillShown()) return;
    setRefreshing(false);
    // The article already shown stays; the failure is said below it, with a way to ask again.
    if (result.isError) say(failureMessage(FAILURE_PREFIX.error, result.error), LONG_MESSAGE_MS, () => void query.refetch());
  }, [query, say, stillShown]);
  // The article once shown stays when a refresh fails; the failure is said below it instead.
  const failure =
    !fields && query.isError
      ? { prefix: FAILURE_PREFIX.error, error: query.error, onRetry: () => void query.refetch(), retrying: query.isFetching }
      : undefined;
  return { fields, neighbours, relatedLoading: relatedPosts.isLoading, refreshing, reload, failure };
}

/** The reader's text size, the sheet that changes it, and the body's style at that size. */
export function useTextSize(theme: MirvaneTheme) {
  const [textScale, setTextScale] = useState<number>(TEXT_SCALE.initial);
  const [sheetOpen, setSheetOpen] = useState(false);
  const bodyStyle = useMemo(() => {
    // No fixed line height: the theme's would be inherited by the body's larger headings and clip them.
    const { fontSize, color, letterSpacing } = theme.textTheme.bodyMedium;
    return scaledTextStyle({ fontSize, color, letterSpacing }, textScale);
  }, [theme, textScale]);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  return { textScale, setTextScale, sheetOpen, openSheet, closeSheet, bodyStyle };
}

/** The article's link: copied with a word of thanks, or opened outside; a link not yet known is said so. */
export function useArticleLink(link: string, say: Say, openTextSize: () => void) {
  const copyLink = useCallback(async () => {
    try {
      await copyToClipboard(link);
      say(COPIED);
    } catch {
      // A clipboard the platform refuses leaves nothing to announce.
    }
  }, [link, say]);
  const onMenu = useCallback(
    (entry: ArticleMenuEntry) => {
      if (entry === 'font') {
        openTextSize();
        return;
      }
      const webLink = openableWebLink(link);
      if (!webLink) {
        say(LINK_NOT_READY);
        return;
      }
      if (entry === 'openInBrowser') void openOutside(webLink);
      else void copyLink();
    },
    [copyLink, link, say, openTextSize],
  );
  return { copyLink, onMenu };
}

/** How far down the reader is, from the page's scrolling. */
export function useReadingProgress() {
  const [progress, setProgress] = useState(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    setProgress((current) => progressAfterScroll(contentOffset.y, maxExtent, current) ?? current);
  }, []);
  return { progress, onScroll };
}

/** The full-screen viewer of one of the body's galleries, open at a picture or closed. */
export function useGalleryViewer() {
  const [gallery, setGallery] = useState<OpenedGallery>();
  const close = useCallback(() => setGallery(undefined), []);
  return { gallery, open: setGallery, close };
}
