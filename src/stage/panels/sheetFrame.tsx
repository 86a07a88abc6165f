import { useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { NATIVE_DRIVER } from '../../ranking/skeletons';
import { useHardwareBack } from '../../ui/hardwareBack';
import { guideColors } from '../../ui/palette';

const SLIDE_MS = 280;

/** Slides the panel up from `from` each time it is shown; laid out before paint so no frame shows it in place. */
export function useSheetSlideIn(visible: boolean, from: number): Animated.Value {
  const [slide] = useState(() => new Animated.Value(from));
  useLayoutEffect(() => {
    if (!visible) return;
    slide.setValue(from);
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, slide, from]);
  return slide;
}

/** Mounted only while a sheet is shown, so its back handler comes and goes with it. */
export function SheetBackKey({ onBack }: { onBack: () => void }) {
  useHardwareBack(onBack);
  return null;
}

export function SheetHandle() {
  return <View style={styles.handle} />;
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: guideColors.gray150,
    marginBottom: 18,
  },
});
