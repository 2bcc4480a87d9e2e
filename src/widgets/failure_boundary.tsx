import { Component, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LOAD_FAILED_PREFIX, LoadFailure } from './load_failure';
import { prepareRetry } from '../core/retriable_import';
import { isScriptGone, reloadOnceFor, scriptDownloadFailure } from '../core/script_download';

/** Why a screen or a part of one is not shown, as the person reads it after the failure prefix. */
export const FAILURE_REASONS = {
  download: 'تعذّر تنزيل جزء من التطبيق، تحقّقي من الاتصال بالإنترنت',
  gone: 'صدر إصدار جديد من التطبيق، أعيدي فتح الصفحة',
  render: 'حدث خطأ أثناء عرض هذه الصفحة',
} as const;

interface FailureNoticeProps {
  readonly error: unknown;
  /** Draws what failed again; whatever failed to download is asked for anew first. */
  readonly onRetry: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * What failed and a retry. A script the site no longer has means a new version of the app went up:
 * the page reloads itself into it, once; should the new page miss the same script, it says so.
 */
function FailureNotice({ error, onRetry, style }: FailureNoticeProps) {
  const [gone, setGone] = useState(false);
  const download = scriptDownloadFailure(error);
  const url = download?.url;
  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    void isScriptGone(url).then((isGone) => {
      if (live && isGone && !reloadOnceFor(url)) setGone(true);
    });
    return () => {
      live = false;
    };
  }, [url]);
  const reason = gone ? FAILURE_REASONS.gone : download ? FAILURE_REASONS.download : FAILURE_REASONS.render;
  return (
    <LoadFailure
      message={`${LOAD_FAILED_PREFIX}${reason}`}
      onRetry={() => {
        prepareRetry(error);
        onRetry();
      }}
      style={style}
    />
  );
}

export interface ScreenFailureProps {
  readonly error: Error;
  readonly retry: () => Promise<void>;
}

/**
 * A route's error boundary (expo-router's `ErrorBoundary` export): in place of a screen that failed
 * to draw, or of a tab's pages when a page's script failed to download, with the tab bar kept.
 */
export function ScreenFailure({ error, retry }: ScreenFailureProps) {
  return (
    <View style={styles.screen}>
      <FailureNotice error={error} onRetry={() => void retry()} />
    </View>
  );
}

interface PartBoundaryState {
  readonly failure?: { readonly error: unknown };
}

/** Keeps a failure inside one part of a screen: the rest stays, and the part can be asked for again. */
export class PartBoundary extends Component<{ readonly children: ReactNode; readonly style?: StyleProp<ViewStyle> }, PartBoundaryState> {
  override state: PartBoundaryState = {};

  static getDerivedStateFromError(error: unknown): PartBoundaryState {
    return { failure: { error } };
  }

  override render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return <FailureNotice error={failure.error} onRetry={() => this.setState({ failure: undefined })} style={this.props.style} />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
});
