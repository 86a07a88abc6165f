/*
 * Shows a short text over the stage and fades it in or out as visibility changes. The element
 * stays mounted throughout: an effect drives one opacity value toward 1 or 0, and the same flag
 * tells screen readers whether to skip it.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { NATIVE_DRIVER } from '../../ranking/skeletons';
import { fonts } from '../../ui/fonts';
import { guideColors } from '../../ui/palette';
import { zorelStageGlass } from './theme';

export type ZorelStageNoticeProps = {
  text: string;
  visible: boolean;
  /** Distance from the stage area's bottom; without it the notice sits at 45% of its height. */
  bottom?: number;
};

/**
 * A fade takes this long even when it starts halfway, since the duration does not depend on the
 * distance left.
 */
const FADE_MS = 400;
const MIDDLE = '45%';

/** A hint over the stage; it never takes a touch, so the stage below stays usable. */
export function ZorelStageNotice({ text, visible, bottom }: ZorelStageNoticeProps) {
  // Created once and kept across renders; a new value on a rerender would drop the opacity already
  // reached.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    // Stops the running fade before the next one starts and on unmount. The value keeps what it
    // had reached, so a notice hidden at 0.6 fades from 0.6 to 0.
    return () => animation.stop();
  }, [visible, opacity]);

  // Opacity 0 does not remove the text from the accessibility tree, hence the hidden flags that
  // follow visibility.
  return (
    <Animated.View
      testID="stage-notice"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      style={[styles.place, bottom === undefined ? { top: MIDDLE } : { bottom }, { opacity }]}
    >
      <Text numberOfLines={2} maxFontSizeMultiplier={1.3} style={styles.pill}>
        {text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  pill: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 17,
    color: guideColors.textDefault,
    textAlign: 'center',
    backgroundColor: zorelStageGlass.background,
    borderWidth: 1,
    borderColor: zorelStageGlass.border,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
    overflow: 'hidden',
  },
});
