import { useMemo } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView } from '../../platform/webView';
import { zorelStageVideo } from './theme';
import {
  buildZorelStageVideoPlayerHtml,
  pickZorelStageVideoLoad,
  ZOREL_STAGE_VIDEO_BASE_URL,
  type ZorelStageVideoLoadRequest,
} from './videoPlayerPage';

// The page is ours but plays another site's player: keep it off the module's origin.
const PLAYER_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox allow-presentation';
const PLAYER_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

/** Anything that would take the view away from the player goes to the system instead. */
export function onZorelStageVideoLoad(request: ZorelStageVideoLoadRequest): boolean {
  const decision = pickZorelStageVideoLoad(request);
  if (decision === 'open') Linking.openURL(request.url).catch(() => undefined);
  return decision === 'allow';
}

/** The owner keys it by video id, so another video gets a new page and view. */
export function ZorelStageVideoPlayer({ videoId }: { videoId: string }) {
  const html = useMemo(() => buildZorelStageVideoPlayerHtml(videoId), [videoId]);
  const source = useMemo(
    () => (html === null ? null : { html, baseUrl: ZOREL_STAGE_VIDEO_BASE_URL }),
    [html],
  );
  if (source === null) return null;
  return (
    <View style={styles.box} testID="zorel-stage-video-player">
      <WebView
        source={source}
        sandbox={PLAYER_SANDBOX}
        allow={PLAYER_ALLOW}
        onShouldStartLoadWithRequest={onZorelStageVideoLoad}
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: zorelStageVideo.playerRadius,
    overflow: 'hidden',
    backgroundColor: zorelStageVideo.playerBackground,
    marginBottom: zorelStageVideo.playerGap,
  },
  view: { backgroundColor: zorelStageVideo.playerBackground },
});
