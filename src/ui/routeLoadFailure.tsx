import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { notifyBundleReadyOnce } from '../host/bundleReady';
import type { RouteLoadFailureProps } from '../platform/router';
import { AwardsAppBar } from './appBar';
import { useReportFirstScreen } from './firstScreen';
import { awardsColors } from './palette';
import { RankingMessage } from './rankingMessage';

/**
 * Shown in place of a screen whose code could not be loaded, with a retry and the app bar, so
 * a phone without a back key still has the way back to the host. As the first screen it lets
 * the font hold show it; in place of the root layout, which would have sent the ready notice,
 * it sends it itself.
 */
export function RouteLoadFailure({ retry, root }: RouteLoadFailureProps) {
  const reportFirstScreen = useReportFirstScreen();
  useEffect(() => {
    if (root) notifyBundleReadyOnce();
    else reportFirstScreen();
  }, [root, reportFirstScreen]);
  return (
    <View style={styles.page}>
      <AwardsAppBar />
      <RankingMessage onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: awardsColors.background } });
