import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView, type WebViewHandle } from '../platform/webView';
import { LmrButton } from '../ui/controls';
import { RankingMessage } from '../ui/rankingMessage';
import { awardsColors, guideColors } from '../ui/palette';
import {
  fieldOf,
  FORM_SUBMIT_REQUEST_MESSAGE,
  HIDE_TAP_HIGHLIGHT_SCRIPT,
  parseEventFormMessage,
  type EventFormMessage,
} from './eventFormProtocol';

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
  /** The form page moved elsewhere: nothing it reported holds any more. */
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

  useImperativeHandle(handle, () => ({
    requestSubmit: () => webView.current?.postMessage(FORM_SUBMIT_REQUEST_MESSAGE),
  }));

  const handleMessage = (text: string) => {
    const message = parseEventFormMessage(text);
    if (!message) return;
    if (message.type === 'FORM_READY') {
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
        onPageGone={onGone}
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

type EventFormProps = {
  source: EventFormSource;
  submitLabel: string;
  submitting: boolean;
  closed: boolean;
  onSubmit: (data: EventFormMessage['data']) => void;
};

export function EventForm({ source, submitLabel, submitting, closed, onSubmit }: EventFormProps) {
  const insets = useSafeAreaInsets();
  const form = useRef<EventFormWebViewHandle>(null);
  const [config, setConfig] = useState<unknown>(null);
  const [valid, setValid] = useState<unknown>(false);
  const ready = Boolean(config) && Boolean(valid) && !closed;
  // A page that moved elsewhere no longer answers a submit request; only a new page's reports count.
  const forget = useCallback(() => {
    setConfig(null);
    setValid(false);
  }, []);
  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
      <EventFormWebView
        handle={form}
        source={source}
        onReady={setConfig}
        onValidityChange={setValid}
        onSubmit={onSubmit}
        onGone={forget}
      />
      <View style={styles.bottomBar}>
        <LmrButton
          label={submitLabel}
          variant={ready ? 'primary' : 'disabled'}
          loading={submitting}
          onPress={() => form.current?.requestSubmit()}
        />
      </View>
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
  bottomBar: {
    backgroundColor: awardsColors.background,
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
});
