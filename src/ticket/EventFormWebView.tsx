// The form page's web view with its loading and retry covers, and the page's side of the protocol.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { realClock } from '../platform/timerClock';
import { WebView, type WebViewHandle } from '../platform/webView';
import { RankingMessage } from '../ui/rankingMessage';
import { awardsColors, guideColors } from '../ui/palette';
import {
  fieldOf,
  FORM_SUBMIT_REQUEST_MESSAGE,
  HIDE_TAP_HIGHLIGHT_SCRIPT,
  parseEventFormMessage,
  type EventFormMessage,
} from './eventFormProtocol';
import { createEventFormWatch } from './eventFormWatch';

export type EventFormSource = { uri: string };

// Another site's page: it keeps its own origin and cookies, but may not move the host page.
const FORM_SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

export type EventFormWebViewHandle = { requestSubmit(): void };

type EventFormWebViewProps = {
  handle?: Ref<EventFormWebViewHandle>;
  source: EventFormSource;
  onReady: (config: unknown) => void;
  onValidityChange: (valid: unknown) => void;
  onSubmit: (data: EventFormMessage['data']) => void;
  /** The form page moved on to a page that has not spoken: nothing it reported holds any more. */
  onGone: () => void;
};

export function EventFormWebView({
  handle,
  source,
  onReady,
  onValidityChange,
  onSubmit,
  onGone,
}: EventFormWebViewProps) {
  const webView = useRef<WebViewHandle>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const gone = useRef(onGone);
  gone.current = onGone;
  // A page that reloads or goes on within the form speaks again; one that does not shows the retry.
  const [watch] = useState(() =>
    createEventFormWatch({
      clock: realClock,
      onAway: () => {
        setLoaded(false);
        gone.current();
      },
      onSilent: () => setFailed(true),
    }),
  );
  useEffect(() => () => watch.reset(), [watch]);

  useImperativeHandle(handle, () => ({
    requestSubmit: () => webView.current?.postMessage(FORM_SUBMIT_REQUEST_MESSAGE),
  }));

  const handleMessage = (text: string) => {
    const message = parseEventFormMessage(text);
    if (!message) return;
    if (message.type === 'FORM_READY') {
      watch.ready();
      setLoaded(true);
      onReady(fieldOf(message.data, 'config'));
    } else if (message.type === 'FORM_VALIDITY') {
      onValidityChange(fieldOf(message.data, 'valid'));
    } else {
      onSubmit(message.data);
    }
  };

  const fail = useCallback(() => setFailed(true), []);

  const retry = () => {
    watch.reset();
    setFailed(false);
    setLoaded(false);
    webView.current?.reload();
  };

  return (
    <View style={styles.fill}>
      <WebView
        ref={webView}
        source={source}
        injectedJavaScript={HIDE_TAP_HIGHLIGHT_SCRIPT}
        sandbox={FORM_SANDBOX}
        onMessage={handleMessage}
        onError={fail}
        onHttpError={fail}
        onLoadEnd={watch.loaded}
        title="event-form"
        style={styles.webView}
        testID="event-form-webview"
      />
      {failed ? (
        <View style={styles.cover} testID="event-form-error">
          <RankingMessage onRetry={retry} />
        </View>
      ) : !loaded ? (
        <View style={styles.cover} testID="event-form-loading">
          <ActivityIndicator color={guideColors.textGray} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  webView: { flex: 1, backgroundColor: awardsColors.background },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: awardsColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
