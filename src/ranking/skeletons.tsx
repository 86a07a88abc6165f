/*
 * Provides the loading placeholders of the three lists, the fade and pulse animations, and a hook
 * that mounts long lists in steps. The placeholders take their frames from the styles of the real
 * rows, so the layout holds when content replaces them. Each list wraps its rows in one Pulse, so
 * they share a single animated value and breathe in step. Both animations are stopped when their
 * component unmounts.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { guideColors } from '../ui/palette';
import { BAR_HEIGHT, HEART_SIZE, cumulativeRowStyles, rankProfileStyles, realtimeRowStyles } from './rows';

/** The browser has no native animation driver; asking for it only logs a warning there. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

export const FADE_IN_MS = 200;
export const PULSE_MIN_OPACITY = 0.4;
/**
 * Half a breath: 800 ms down to 0.4 and 800 ms back to 1 make a cycle of 1600 ms.
 */
export const PULSE_HALF_MS = 800;

export const skeletonStyles = StyleSheet.create({
  fill: { backgroundColor: guideColors.gray100 },
  line: { backgroundColor: guideColors.gray100, borderRadius: 4 },
});

type BlockProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** Fades its content in once per mounting. */
export function FadeIn({ children, style }: BlockProps) {
  // Kept in a ref so that redraws go on with the same value; a new one would send the content back
  // to transparent.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

type PulseProps = BlockProps & { minOpacity?: number; halfMs?: number };

/** Breathes endlessly, unless the system asks for reduced motion. */
export function Pulse({
  children,
  style,
  minOpacity = PULSE_MIN_OPACITY,
  halfMs = PULSE_HALF_MS,
}: PulseProps) {
  // Starts fully visible, so the content is plainly shown while the reduce motion answer is
  // pending, and also when the loop never starts.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // Belongs to one run of the effect, so a late answer to an earlier run cannot start a loop
    // that was already stopped.
    let over = false;
    const half = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: halfMs, useNativeDriver: NATIVE_DRIVER });
    // Fades down first, since the value rests at 1; ending each round at 1 lets the next begin
    // without a jump.
    const loop = Animated.loop(Animated.sequence([half(minOpacity), half(1)]));
    // The question is asynchronous, so nothing moves until it is answered. The empty second
    // handler absorbs a failure, which leaves the content still.
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduced) => {
        if (!over && !reduced) loop.start();
      },
      () => {},
    );
    return () => {
      // Stopping the loop is not enough when the answer is still on its way, because its callback
      // would start the loop afterwards.
      over = true;
      loop.stop();
      // A new opacity or duration reruns the effect, and the next loop then begins from full
      // opacity instead of wherever the last one halted.
      opacity.setValue(1);
    };
  }, [opacity, minOpacity, halfMs]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/** Rows mounted in the first frame of a long list; the rest follow a batch per frame. */
export const ROW_BATCH = 16;

/**
 * How many of `total` rows to mount now. A long list first shows the rows that fit on screen
 * and mounts the others over the next frames, so no single frame carries the whole list.
 */
export function useProgressiveCount(total: number): number {
  // Grows and never shrinks while mounted. A list that gets shorter and then longer again shows
  // rows at once up to the count already reached.
  const [count, setCount] = useState(ROW_BATCH);
  useEffect(() => {
    // Ends the chain of frames. For 40 rows the count goes 16, 32, 48 and stops, and the hook
    // returns 16, 32 and then 40.
    if (count >= total) return;
    // Each step changes the count, which reruns this effect and asks for the next frame. The
    // cleanup drops a pending frame on unmount or when the total changes.
    const frame = requestAnimationFrame(() => setCount((c) => c + ROW_BATCH));
    return () => cancelAnimationFrame(frame);
  }, [count, total]);
  return Math.min(total, count);
}

type SkeletonProps = { count: number; style?: StyleProp<ViewStyle> };

/**
 * A zero or negative count gives no rows. The index can serve as the key because placeholders are
 * identical and hold no state.
 */
const rows = (count: number, row: (index: number) => ReactNode) =>
  Array.from({ length: Math.max(0, count) }, (_, index) => row(index));

/**
 * Uses the same box as RankProfile but leaves out the ring, so the photo later appears in the same
 * spot.
 */
function PhotoPlaceholder() {
  return (
    <View style={rankProfileStyles.profile}>
      <View style={[skeletonStyles.fill, rankProfileStyles.image]} />
    </View>
  );
}

/**
 * Mirrors the realtime row: photo, name line and bar on the left, and a circle where the vote
 * heart will be.
 */
export function RealtimeRowSkeletons({ count, style }: SkeletonProps) {
  return (
    <Pulse style={style}>
      {rows(count, (index) => (
        <View key={index} style={realtimeRowStyles.row} testID="realtime-skeleton-row">
          <View style={realtimeRowStyles.main}>
            <PhotoPlaceholder />
            <View style={realtimeRowStyles.text}>
              <View style={[skeletonStyles.line, placeholder.name]} />
              <View style={[skeletonStyles.line, placeholder.bar]} />
            </View>
          </View>
          <View style={[skeletonStyles.fill, placeholder.heart]} />
        </View>
      ))}
    </Pulse>
  );
}

export function NomineeRowSkeletons({ count, style }: SkeletonProps) {
  return (
    <Pulse style={style}>
      {rows(count, (index) => (
        <View key={index} style={realtimeRowStyles.row} testID="nominee-skeleton-row">
          <PhotoPlaceholder />
          <View style={realtimeRowStyles.text}>
            <View style={[skeletonStyles.line, placeholder.name]} />
          </View>
        </View>
      ))}
    </Pulse>
  );
}

/**
 * Follows the lower cumulative row, so its photo block takes the 40 wide style and not the ringed
 * profile box.
 */
export function CumulativeRowSkeletons({ count, style }: SkeletonProps) {
  return (
    <Pulse style={style}>
      {rows(count, (index) => (
        <View key={index} style={cumulativeRowStyles.row} testID="cumulative-skeleton-row">
          <View style={cumulativeRowStyles.rank}>
            <View style={[skeletonStyles.fill, placeholder.rankCircle]} />
          </View>
          <View style={[skeletonStyles.fill, cumulativeRowStyles.image]} />
          <View style={cumulativeRowStyles.text}>
            <View style={[skeletonStyles.line, placeholder.name]} />
            <View style={[skeletonStyles.line, placeholder.score]} />
          </View>
        </View>
      ))}
    </Pulse>
  );
}

/**
 * Declared after the components that use it, which works because they read it while drawing, when
 * the module has finished loading. Bar and heart sizes come from the real rows' constants.
 */
const placeholder = StyleSheet.create({
  name: { width: '45%', height: 17 },
  bar: { width: '70%', height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
  score: { width: '30%', height: 17 },
  heart: { width: HEART_SIZE, height: HEART_SIZE, borderRadius: HEART_SIZE / 2 },
  rankCircle: { width: 24, height: 24, borderRadius: 12 },
});
