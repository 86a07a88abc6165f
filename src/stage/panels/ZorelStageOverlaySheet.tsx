/*
 * Draws a dimmed backdrop and a panel that slides up from the bottom of the stage. One progress
 * value runs from 0 to 1 after mounting, and both the panel's offset and the backdrop's opacity
 * are computed from it. The panel's layout event feeds its real height into the offset while the
 * slide is under way. The back key, the backdrop and the close button all end in the same onClose,
 * and the sheet itself keeps no open or closed state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NATIVE_DRIVER } from '../../ranking/skeletons';
import { useStrings } from '../../strings/strings';
import { LmrButton } from '../../ui/controls';
import { fonts } from '../../ui/fonts';
import { useHardwareBack } from '../../ui/hardwareBack';
import { guideColors } from '../../ui/palette';
import { SheetHandle } from './sheetFrame';
import { zorelStageOverlaySheet } from './theme';

export type ZorelStageOverlaySheetProps = {
  /** A number, or a share of the screen's height such as "78%". */
  height: DimensionValue;
  title: string;
  children?: ReactNode;
  onClose: () => void;
};

/**
 * The share of the slide at which the backdrop is fully dark; a 200 ms fade in a 400 ms slide
 * would give 0.5. It must stay between 0 and 1, because it is the middle point of a rising input
 * range below.
 */
const BACKDROP_FULL_AT = zorelStageOverlaySheet.fadeInMs / zorelStageOverlaySheet.slideInMs;

/** The slide's start: the panel's own height once laid out, a fixed distance before that. */
export function toZorelStageSheetSlideFrom(measuredHeight: number): number {
  // A height of 0 must not be used as the start: the panel would then appear in its final place
  // without sliding. So 520 gives 520, and 0 gives the fixed distance.
  return measuredHeight > 0 ? measuredHeight : zorelStageOverlaySheet.slideFrom;
}

/**
 * Shown by mounting and hidden by unmounting, so it slides in but never out: every
 * way of closing only asks the owner to unmount it.
 */
export function ZorelStageOverlaySheet({ height, title, children, onClose }: ZorelStageOverlaySheetProps) {
  const t = useStrings();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  // An animated value and not plain state, so a layout event moves the start without a rerender or
  // a restart of the slide.
  const [slideFrom] = useState(() => new Animated.Value(zorelStageOverlaySheet.slideFrom));
  // The distance still to travel is (1 - progress) * slideFrom: with a height of 520, progress
  // 0.25 leaves the panel 390 below its place, and progress 1 leaves 0. At the end a later change
  // in height no longer moves it.
  const [offset] = useState(() => Animated.multiply(Animated.subtract(1, progress), slideFrom));
  // Rises to 1 by BACKDROP_FULL_AT and is held there, so the dimming can finish before the panel
  // arrives.
  const [backdropOpacity] = useState(() =>
    progress.interpolate({ inputRange: [0, BACKDROP_FULL_AT, 1], outputRange: [0, 1, 1] }),
  );

  // Held for as long as the sheet is mounted, so an owner that keeps it mounted after onClose also
  // keeps the back key here.
  useHardwareBack(onClose);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: zorelStageOverlaySheet.slideInMs,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    // Unmounting mid-slide ends the animation, so it does not go on driving a value nobody draws.
    return () => animation.stop();
  }, [progress]);

  // The layer fills its parent and aligns to the bottom. The panel comes after the backdrop and so
  // lies over it, and taps inside the panel do not count as taps on the backdrop.
  return (
    <View style={styles.layer}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
        <Pressable
          testID="overlay-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('button_close')}
          onPress={onClose}
          style={styles.backdrop}
        />
      </Animated.View>
      <Animated.View
        role="dialog"
        aria-modal
        aria-label={title}
        onLayout={(event) => slideFrom.setValue(toZorelStageSheetSlideFrom(event.nativeEvent.layout.height))}
        style={[
          styles.panel,
          { height, paddingBottom: insets.bottom + zorelStageOverlaySheet.padding },
          { transform: [{ translateY: offset }] },
        ]}
      >
        <SheetHandle />
        <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
          {title}
        </Text>
        <View style={styles.content}>{children}</View>
        <LmrButton label={t('button_close')} variant="secondary" onPress={onClose} style={styles.close} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: guideColors.scrim },
  panel: {
    width: '100%',
    backgroundColor: guideColors.bg200,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
    paddingHorizontal: zorelStageOverlaySheet.padding,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    lineHeight: 24,
    color: guideColors.gray1000,
    textAlign: 'center',
    marginBottom: 12,
  },
  content: { flex: 1, minHeight: 0 },
  close: { marginTop: 12 },
});
