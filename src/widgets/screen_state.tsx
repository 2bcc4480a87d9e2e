import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './app_text';
import { LoadFailure } from './load_failure';
import { Spinner } from './spinner';
import { errorText } from '../core/error_text';

/** The words before an error's text when a read fails, one per kind of page. */
export const FAILURE_PREFIX = Object.freeze({
  /** The shop, the magazine and their filters. */
  loadData: 'تعذر تحميل البيانات: ',
  /** A brand's products. */
  load: 'تعذر التحميل: ',
  /** An article and the order pages. */
  error: 'خطأ: ',
  /** The product details page. */
  errorOccurred: 'حدث خطأ: ',
  /** A page opened by a link, while its item is looked up. */
  openLink: 'تعذّر فتح الرابط: ',
});

export type FailurePrefix = (typeof FAILURE_PREFIX)[keyof typeof FAILURE_PREFIX];

/** A read that failed, and how to ask again. */
export interface ReadFailure {
  readonly prefix: FailurePrefix;
  readonly error: unknown;
  readonly onRetry: () => void;
  /** The retry is under way. */
  readonly retrying?: boolean;
}

export function failureMessage(prefix: FailurePrefix, error: unknown): string {
  return prefix + errorText(error);
}

export interface ScreenStateProps {
  /** Shown in place of everything else, with its retry. */
  readonly failure?: ReadFailure;
  /** Nothing to show yet: the spinner. */
  readonly loading?: boolean;
  readonly spinnerSize?: 'small' | 'large';
  /** `page` fills its place and centres; `inline` sits in a list (where its items would be, or below them). */
  readonly layout?: 'page' | 'inline';
  /** Under the failure, for a page that offers a way on besides asking again. */
  readonly failureAction?: ReactNode;
  /** What the read gave, drawn once it neither failed nor is still loading. */
  readonly children?: ReactNode;
}

/**
 * The three states of every reader of the site, drawn the same way everywhere: a failure with
 * its reason and a retry, a spinner while nothing is there yet, or the body.
 */
export function ScreenState({ failure, loading = false, spinnerSize = 'small', layout = 'page', failureAction, children }: ScreenStateProps) {
  const box = layout === 'page' ? styles.page : styles.inline;
  if (failure) {
    return (
      <View style={box}>
        <LoadFailure message={failureMessage(failure.prefix, failure.error)} onRetry={failure.onRetry} retrying={failure.retrying} />
        {failureAction}
      </View>
    );
  }
  if (loading) {
    return (
      <View style={box}>
        <Spinner size={spinnerSize} />
      </View>
    );
  }
  return <>{children}</>;
}

export const STILL_LOADING = 'جارٍ التحميل…';

/** A small spinner and its words, where choices are still on their way (a menu, a row of chips). */
export function StillLoading({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.stillLoading, style]} accessibilityLiveRegion="polite">
      <Spinner size="small" />
      <AppText variant="bodyMedium">{STILL_LOADING}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  stillLoading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  inline: { alignItems: 'center', paddingVertical: 16, gap: 8 },
});
