/*
 * Shows one short message at a time above the bottom edge or the keyboard. showToast passes the
 * text through a module-level listener, which the mounted ToastHost registers, so callers need no
 * context or props. The host fades the text in, waits, fades it out and then renders nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fonts } from './fonts';
import { useKeyboardHeight } from './keyboard';
import { guideColors } from './palette';

export const TOAST_VISIBLE_MS = 2000;
export const TOAST_FADE_MS = 200;
const TOAST_LIFT = 100;
const TOAST_KEYBOARD_LIFT = 16;

type ToastListener = (text: string) => void;

let toastListener: ToastListener | null = null;

export function setToastListener(listener: ToastListener | null): void {
  toastListener = listener;
}

export function showToast(text: string): void {
  // With no host mounted the text is dropped, not queued.
  toastListener?.(text);
}

export function ToastHost() {
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const [text, setText] = useState<string | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const clearHide = () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      hideTimer.current = null;
    };
    setToastListener((next) => {
      clearHide();
      // Stopping a running fade-out ends it with finished false, so its callback cannot clear the
      // text set on the next line.
      opacity.stopAnimation();
      setText(next);
      Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_MS, useNativeDriver: false }).start();
      // Counted from the start of the fade-in, so a toast is gone after about 2200 ms: 2000 until
      // the fade-out starts and 200 for the fade.
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_MS, useNativeDriver: false }).start(
          ({ finished }) => {
            if (finished) setText(null);
          },
        );
      }, TOAST_VISIBLE_MS);
    });
    return () => {
      clearHide();
      opacity.stopAnimation();
      setToastListener(null);
    };
  }, [opacity]);

  if (text === null) return null;
  // The higher of two positions wins: with an inset of 34 the toast sits at 134 without a
  // keyboard, and at 316 above a keyboard 300 high.
  const bottom = Math.max(insets.bottom + TOAST_LIFT, keyboardHeight + TOAST_KEYBOARD_LIFT);
  return (
    <View pointerEvents="none" style={[styles.area, { bottom }]}>
      <Animated.View style={[styles.box, { opacity }]}>
        <Text accessibilityLiveRegion="polite" style={styles.text}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 20, right: 20, alignItems: 'center' },
  box: {
    backgroundColor: guideColors.gray150,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  text: { fontSize: 14, fontFamily: fonts.medium, color: guideColors.gray1000, textAlign: 'center' },
});
