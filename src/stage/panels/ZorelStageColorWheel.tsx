/*
 * Opens a colour wheel over a panel and reports a hex colour for every pick. The outer component
 * handles the fade-in, the shade and the close button, while the inner wheel owns the current
 * colour and turns touches or accessibility actions into new ones. A touch becomes an offset from
 * the centre, then a wheel colour, then both the thumb position and the hex text given to the
 * parent. The gesture handler is created once and reaches current callbacks through refs. Closing
 * is left to the parent, which has to unmount the wheel.
 */
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';
import { NATIVE_DRIVER } from '../../ranking/skeletons';
import { useStrings } from '../../strings/strings';
import { guideColors } from '../../ui/palette';
import { useIdToken } from '../../ui/svgIds';
import {
  buildHueWedges,
  isWheelTouchOutside,
  pickWheelColor,
  STICK_WHEEL,
  stepWheelHue,
  toWheelCardTop,
  toWheelHex,
  toWheelStart,
  toWheelThumbOffset,
  WHEEL_WEDGES,
  type PickerArea,
  type WheelColor,
} from './stickWheel';

const OPEN_MS = 160;
const SHADE = 'rgba(31,31,31,0.72)';
/**
 * The disc is smaller than the card, and `DISC_INSET` is the ring left around it on each side.
 */
const DISC = STICK_WHEEL.discRadius * 2;
const DISC_INSET = (STICK_WHEEL.card - DISC) / 2;
/**
 * Origin for touch offsets and for the thumb, and also the corner radius that makes the card
 * round.
 */
const CENTRE = STICK_WHEEL.card / 2;

const WHEEL_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }, { name: 'activate' }];

/** The disc does not depend on the colour, so it is drawn once per opening. */
const WheelArt = memo(function WheelArt() {
  // SVG ids share one namespace in a web document, so each instance needs its own or `url(#...)`
  // could pick another wheel's gradient. That gradient runs from solid white at the centre to
  // clear at the rim and is laid over the hue wedges.
  const id = `wheelWhite${useIdToken()}`;
  const [wedges] = useState(() => buildHueWedges(WHEEL_WEDGES));
  const r = STICK_WHEEL.discRadius;
  return (
    <View style={styles.art} pointerEvents="none">
      <Svg width={DISC} height={DISC}>
        <Defs>
          <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={1} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        {wedges.map((wedge) => (
          <Path key={wedge.d} d={wedge.d} fill={wedge.fill} />
        ))}
        <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
});

/**
 * `onChange` fires on each move of a drag, not just at its end, so the work behind it should be
 * light.
 */
type WheelProps = { initialColor: string; onChange: (color: string) => void; onClose: () => void };

/**
 * `initialColor` is read at mounting only. A parent may feed the reported colour back in without
 * disturbing a drag, but a changed prop does not move the thumb.
 */
function Wheel({ initialColor, onChange, onClose }: WheelProps) {
  const [color, setColor] = useState<WheelColor>(() => toWheelStart(initialColor));
  // The gesture handler outlives many renders, so calling the props directly would keep using
  // those of the first render. The effect has no dependency list and refreshes the ref after every
  // commit.
  const latest = useRef({ onChange, onClose });
  useEffect(() => {
    latest.current = { onChange, onClose };
  });

  // The state keeps the wheel colour itself, and the thumb is placed from that, not from the hex
  // text sent to the parent.
  const pick = (next: WheelColor) => {
    setColor(next);
    latest.current.onChange(toWheelHex(next));
  };
  const pickRef = useRef(pick);
  useEffect(() => {
    pickRef.current = pick;
  });

  // Created once so that a render caused by a pick cannot swap the handler in mid-drag. `touch`
  // lives in its closure and carries the starting point from grant to move and release.
  const [responder] = useState(() => {
    const touch = { x: 0, y: 0, outside: false };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refusing to give up the gesture keeps a scrolling parent from taking over a drag that
      // began on the wheel.
      onPanResponderTerminationRequest: () => false,
      onShouldBlockNativeResponder: () => true,
      onPanResponderGrant: (event: GestureResponderEvent) => {
        // The location is relative to the view that was hit. All children of the wheel ignore
        // pointers, so that view is the wheel's square and its middle maps to 0, 0.
        touch.x = event.nativeEvent.locationX - CENTRE;
        touch.y = event.nativeEvent.locationY - CENTRE;
        // Decided once per touch. A drag that starts on the disc keeps picking after it leaves,
        // and one that starts outside picks nothing even if it crosses the disc.
        touch.outside = isWheelTouchOutside(touch.x, touch.y);
        if (!touch.outside) pickRef.current(pickWheelColor(touch.x, touch.y));
      },
      onPanResponderMove: (_: GestureResponderEvent, gesture: PanResponderGestureState) => {
        // `dx` and `dy` are totals since the start of the gesture, so they are added to the
        // unchanged starting point. A start at (30, -10) moved by (20, 5) picks at (50, -5).
        if (!touch.outside) pickRef.current(pickWheelColor(touch.x + gesture.dx, touch.y + gesture.dy));
      },
      // Only a touch that began outside the disc closes the wheel, wherever it is let go.
      onPanResponderRelease: () => {
        if (touch.outside) latest.current.onClose();
      },
    });
  });

  // Rebuilt on each render, so `color` is the current one and repeated steps add up. Steps go
  // through `pick` and reach the parent just as touches do.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName;
    if (action === 'increment') pick(stepWheelHue(color, 1));
    else if (action === 'decrement') pick(stepWheelHue(color, -1));
  };

  // The offset is measured from the centre; the thumb's style places it there first. Screen
  // readers get the hue in whole degrees.
  const thumb = toWheelThumbOffset(color);
  return (
    <View
      testID="stick-wheel"
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 360, now: Math.round(color.h) }}
      accessibilityActions={WHEEL_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.wheel}
      {...responder.panHandlers}
    >
      <View style={styles.face} pointerEvents="none" />
      <WheelArt />
      <View
        testID="stick-wheel-thumb"
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            backgroundColor: toWheelHex(color),
            transform: [{ translateX: thumb.x }, { translateY: thumb.y }],
          },
        ]}
      />
    </View>
  );
}

export type ZorelStageColorWheelProps = WheelProps & { area: PickerArea };

/** Lies over the whole panel; only the shade and the card fade in, so the preview above stays live. */
export function ZorelStageColorWheel({ area, initialColor, onChange, onClose }: ZorelStageColorWheelProps) {
  const t = useStrings();
  const [progress] = useState(() => new Animated.Value(0));
  // Runs once per mounting and stops if the wheel is removed while still opening.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  // One value drives the whole entrance. Halfway through, the card is half opaque, 6 below its
  // place and at a scale of 0.96.
  const cardMotion = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) },
    ],
  };
  // The order of layers matters. The close button lies at the bottom and fills everything, the
  // shade lets touches through to it, and the card's row takes none itself, so a tap beside the
  // card closes while a touch on the card reaches the wheel.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="stick-wheel-close"
        accessibilityRole="button"
        accessibilityLabel={t('button_close')}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View pointerEvents="none" style={[styles.shade, { top: area.y, opacity: progress }]} />
      <View pointerEvents="box-none" style={[styles.cardRow, { top: toWheelCardTop(area) }]}>
        <Animated.View style={[styles.card, cardMotion]}>
          <Wheel initialColor={initialColor} onChange={onChange} onClose={onClose} />
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * `left` and `top` of the thumb step back by half its size, so a zero translation puts its middle
 * exactly on the centre.
 */
const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: SHADE },
  cardRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: {
    width: STICK_WHEEL.card,
    height: STICK_WHEEL.card,
    borderRadius: CENTRE,
    shadowColor: '#000000',
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  // The touch area stays square: a touch in a corner must reach the wheel to close it on release.
  wheel: { width: STICK_WHEEL.card, height: STICK_WHEEL.card },
  face: {
    ...StyleSheet.absoluteFill,
    borderRadius: CENTRE,
    backgroundColor: guideColors.gray100,
    borderWidth: 1,
    borderColor: guideColors.gray150,
  },
  art: { position: 'absolute', left: DISC_INSET, top: DISC_INSET },
  thumb: {
    position: 'absolute',
    left: CENTRE - STICK_WHEEL.thumb / 2,
    top: CENTRE - STICK_WHEEL.thumb / 2,
    width: STICK_WHEEL.thumb,
    height: STICK_WHEEL.thumb,
    borderRadius: STICK_WHEEL.thumb / 2,
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
});
