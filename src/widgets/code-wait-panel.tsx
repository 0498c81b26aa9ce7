import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { codeLoadState, retryCode, subscribeCodeLoad } from '@/routes';

import { ErrorPanel } from './error-panel';

export interface CodeWaitPanelProps {
  /** The error panel's texts and the progress indicator's name. */
  texts: { errorTitle: string; errorBody: string; retry: string; loading: string };
  /** The progress indicator's colour, to stand out on the page behind it. */
  color: string;
  /** Names the panel (`-failed`, its button `-failed-retry`) and the indicator (`-loading`). */
  testID: string;
}

/**
 * Stands in for a view whose code is on its way: a progress indicator, or, once fetching the code
 * failed, the error panel, whose retry fetches it again.
 */
export function CodeWaitPanel({ texts, color, testID }: CodeWaitPanelProps) {
  const state = useSyncExternalStore(subscribeCodeLoad, codeLoadState, codeLoadState);
  if (state === 'failed') {
    return (
      <ErrorPanel
        title={texts.errorTitle}
        body={texts.errorBody}
        actionLabel={texts.retry}
        onRetry={retryCode}
        testID={`${testID}-failed`}
      />
    );
  }
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={color}
        accessibilityLabel={texts.loading}
        testID={`${testID}-loading`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
