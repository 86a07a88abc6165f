/*
 * Places the form page above a submit button and joins the two. The page reports its config and
 * validity upwards, and these decide whether the button is enabled; a press goes down through the
 * handle as a request, and the answers come back later through onSubmit. Sending them is left to
 * the parent, which hands back submitting and closed.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LmrButton } from '../ui/controls';
import { awardsColors } from '../ui/palette';
import type { EventFormMessage } from './eventFormProtocol';
import { EventFormWebView, type EventFormSource, type EventFormWebViewHandle } from './EventFormWebView';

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
  // The page may report validity before its config, so the two are kept apart and both are needed.
  // A ready message without a config leaves the button disabled.
  const ready = Boolean(config) && Boolean(valid) && !closed;
  // A page that has gone no longer answers a submit request; only a new page's reports count.
  const forget = useCallback(() => {
    // Both go together: a config left behind would enable the button on the new page's first valid
    // report.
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
  bottomBar: {
    backgroundColor: awardsColors.background,
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
});
