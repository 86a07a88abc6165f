/*
 * Draws a pulsing symbol and a text over the stage, and takes them away with a fade once `visible`
 * turns false. Two states work together: the prop starts the change, while `shown` keeps the cover
 * mounted until the fade has ended.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { NATIVE_DRIVER, Pulse } from '../../ranking/skeletons';
import { useStrings } from '../../strings/strings';
import { fonts } from '../../ui/fonts';
import { LUMORA_SYMBOL_XML } from '../../ui/symbolXml';

const LOADING = {
  background: '#050505',
  symbolSize: 100,
  pulseMinOpacity: 0.55,
  pulseHalfMs: 1200,
  fadeMs: 600,
  textColor: '#999999',
} as const;

/** Covers the stage while its page loads, and fades away once it is ready. */
export function ZorelStageLoading({ visible }: { visible: boolean }) {
  const t = useStrings();
  const opacity = useRef(new Animated.Value(1)).current;
  // Starts from the prop, so a cover first rendered with `visible` false never appears.
  const [shown, setShown] = useState(visible);

  useEffect(() => {
    if (visible) {
      // An earlier fade may have left the opacity below 1, so it is reset before the cover
      // returns.
      opacity.setValue(1);
      setShown(true);
      return undefined;
    }
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: LOADING.fadeMs,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start(({ finished }) => {
      // Stopping the animation also calls back, with `finished` false. Without this check, a cover
      // shown again in mid-fade would be hidden.
      if (finished) setShown(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  if (!shown) return null;
  return (
    <Animated.View pointerEvents="none" style={[styles.cover, { opacity }]} testID="zs-stage-loading">
      <Pulse minOpacity={LOADING.pulseMinOpacity} halfMs={LOADING.pulseHalfMs}>
        <SvgXml xml={LUMORA_SYMBOL_XML} width={LOADING.symbolSize} height={LOADING.symbolSize} />
      </Pulse>
      <Text style={styles.text}>{t('lmr_zs_stage_loading')}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: LOADING.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginTop: 16,
    fontFamily: fonts.regular,
    fontSize: 13,
    color: LOADING.textColor,
    textAlign: 'center',
  },
});
