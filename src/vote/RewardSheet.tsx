/*
 * Provides a bottom sheet that slides in over a dim scrim, along with the gold button and heart
 * row used inside it. RewardSheet takes its movement from useSheetMotion: the first layout starts
 * the slide-in, and every way of closing goes through one close function that slides out before it
 * calls onClose. An action passed to close travels along and reaches the owner only then. Buttons
 * with an icon measure their wrapped label line by line to keep the icon close to the text.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinesText, type TextLine } from '../platform/textLines';
import { PopupCloseButton } from '../ui/controls';
import { FitGradientText, GoldGradientFill } from '../ui/gradient';
import { fonts } from '../ui/fonts';
import { pictures, type Picture } from '../ui/images';
import { guideColors } from '../ui/palette';
import { voteDialogColors } from './voteDialogColors';

export type AfterClose = () => void;
export type SheetClose = (afterClose?: AfterClose) => void;

/**
 * Keeps the sheet far below the screen until its real height is known, so it does not flash in its
 * final place before sliding in.
 */
const SHEET_START_OFFSET = 10000;
const SHEET_IN_MS = 300;
const SHEET_OUT_MS = 250;
const PICTURE_TOP = 10;
const PHOTO_SIZE = 104;
const CONTENT_GAP = 18;

/** Slide-in on first layout, one close that slides out and then reports its after-close action. */
export function useSheetMotion(onClose: (afterClose?: AfterClose) => void, closeRequested: boolean) {
  const offset = useRef(new Animated.Value(SHEET_START_OFFSET)).current;
  const scrim = useRef(new Animated.Value(0)).current;
  const height = useRef(0);
  // A ref and not state, because it must block a second close at once, before any render; the
  // closing state beside it serves the rendering.
  const closeStarted = useRef(false);
  const [closing, setClosing] = useState(false);
  const latestOnClose = useRef(onClose);
  // Refreshed on each render, so the memoised close calls the newest onClose even when the
  // slide-out began under an older one.
  latestOnClose.current = onClose;

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.height;
      const first = height.current === 0;
      // Stored on every layout, not just the first, so a sheet that grew after opening still
      // slides out by its full height.
      height.current = measured;
      // Later layouts must not restart the slide-in, and a sheet already closing must not come
      // back up.
      if (!first || closeStarted.current) return;
      // Jumps from the start offset to exactly one sheet height below the resting place, so a
      // sheet 400 high travels from 400 to 0.
      offset.setValue(measured);
      Animated.parallel([
        Animated.timing(offset, {
          toValue: 0,
          duration: SHEET_IN_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }),
        Animated.timing(scrim, { toValue: 1, duration: SHEET_IN_MS, useNativeDriver: false }),
      ]).start();
    },
    [offset, scrim],
  );

  const close = useCallback<SheetClose>(
    (afterClose) => {
      // The first call wins: a later one is ignored together with its afterClose, so onClose is
      // not reported twice.
      if (closeStarted.current) return;
      closeStarted.current = true;
      setClosing(true);
      // Not laid out yet, so there is nothing to slide and the owner is told straight away.
      if (height.current === 0) {
        latestOnClose.current(afterClose);
        return;
      }
      Animated.parallel([
        Animated.timing(offset, {
          toValue: height.current,
          duration: SHEET_OUT_MS,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: false,
        }),
        Animated.timing(scrim, { toValue: 0, duration: SHEET_OUT_MS, useNativeDriver: false }),
      ]).start(({ finished }) => {
        // Unmounting stops the animation with finished false, and then neither onClose nor the
        // action behind it is reported.
        if (finished) latestOnClose.current(afterClose);
      });
    },
    [offset, scrim],
  );

  useEffect(() => {
    // Closing on the owner's request carries no action, and setting the flag back to false does
    // not reopen the sheet.
    if (closeRequested) close();
  }, [closeRequested, close]);

  useEffect(
    () => () => {
      offset.stopAnimation();
      scrim.stopAnimation();
    },
    [offset, scrim],
  );

  return { offset, scrim, closing, onLayout, close };
}

/**
 * A label that wraps beside an icon is narrowed to its widest line, so the icon stays next to the
 * text. Lines are measured one by one, each on a single hidden line.
 */
export function useFitLabelWidth(label: string) {
  const [fit, setFit] = useState<{ label: string; lines: string[]; widths: number[] }>({
    label,
    lines: [],
    widths: [],
  });
  // State left from another label is treated as empty, so an old width is never applied to a new
  // text.
  const current = fit.label === label ? fit : { label, lines: [], widths: [] };

  const onLines = useCallback(
    (lines: readonly TextLine[]) => {
      // A wrapped line can end in the space it broke at, which would otherwise become part of the
      // measured text.
      const texts = lines.map((line) => line.text.trimEnd());
      // Narrowing the label can make it report its lines again; returning the same object for
      // equal lines keeps the widths and avoids an endless round of renders. Different lines drop
      // the old widths, which no longer match.
      setFit((previous) =>
        previous.label === label && previous.lines.join('\n') === texts.join('\n')
          ? previous
          : { label, lines: texts, widths: [] },
      );
    },
    [label],
  );

  const onLineWidth = useCallback(
    (index: number, width: number) =>
      setFit((previous) => {
        // Ignores a report that belongs to an earlier label, and one that changes nothing.
        if (previous.label !== label || previous.widths[index] === width) return previous;
        const widths = [...previous.widths];
        widths[index] = width;
        return { ...previous, widths };
      }),
    [label],
  );

  // Lines may report in any order, so the width waits until each has one; a label on a single line
  // needs no narrowing.
  const measured =
    current.lines.length > 1 && current.lines.every((_, index) => current.widths[index] !== undefined);
  // Rounded up so the widest line still fits: widths of 120.4 and 98.2 give 121, where 120 could
  // wrap it again.
  const width = measured ? Math.ceil(Math.max(...current.widths)) : undefined;
  return { lines: current.lines.length > 1 ? current.lines : [], width, onLines, onLineWidth };
}

function FittedLabel({
  label,
  labelStyle,
  allowFontScaling,
}: {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
}) {
  const { lines, width, onLines, onLineWidth } = useFitLabelWidth(label);
  // The hidden copies share the label's font style and scaling setting, or their widths would not
  // match it. They are positioned absolutely and take no room, and a key made of index and text
  // keeps two equal lines apart.
  return (
    <View style={styles.fitBox}>
      <LinesText
        onLines={onLines}
        style={[styles.buttonLabel, styles.fitLabel, labelStyle, width !== undefined && { width }]}
        allowFontScaling={allowFontScaling}
      >
        {label}
      </LinesText>
      {lines.map((line, index) => (
        <Text
          key={`${index}:${line}`}
          style={[styles.buttonLabel, labelStyle, styles.measureLine]}
          numberOfLines={1}
          allowFontScaling={allowFontScaling}
          aria-hidden
          onLayout={(event) => onLineWidth(index, event.nativeEvent.layout.width)}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

export function RewardSheetButton({
  label,
  icon,
  onPress,
  style,
  labelStyle,
  allowFontScaling,
}: {
  label: string;
  /**
   * With an icon the label goes through the measuring version; without one a plain centred text is
   * enough.
   */
  icon?: ReactElement;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  allowFontScaling?: boolean;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, style]}>
      <GoldGradientFill />
      <View style={styles.buttonRow}>
        {icon}
        {icon ? (
          <FittedLabel label={label} labelStyle={labelStyle} allowFontScaling={allowFontScaling} />
        ) : (
          <Text style={[styles.buttonLabel, labelStyle]} allowFontScaling={allowFontScaling}>
            {label}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

export function RewardHeartRow({ title, heart }: { title?: string; heart: number }) {
  // The amount is written as given after a plus sign, without grouping: 1500 reads +1500.
  return (
    <View style={styles.heartRow}>
      {title ? <Text style={styles.heartTitle}>{title}</Text> : null}
      <View style={styles.heartAmount}>
        <FitGradientText text={`+${heart}`} fontSize={24} height={30} fontFamily={fonts.bold} />
        <Image
          source={pictures.vote.popupHeart}
          style={styles.heartPicture}
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

/** The sheets' message line under their title. */
export const rewardSheetStyles = StyleSheet.create({
  text: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: voteDialogColors.textGray,
    textAlign: 'center',
  },
});

export function RewardSheet({
  image,
  idolImageUrl,
  onIdolImageError,
  imageHeight = 180,
  imageOverlap = 85,
  bottomPadding = 30,
  onClose,
  closeRequested = false,
  children,
}: {
  image: Picture;
  idolImageUrl?: string | null;
  /**
   * A failed load is only reported here; the photo stays in use until the owner changes
   * idolImageUrl.
   */
  onIdolImageError?: () => void;
  imageHeight?: number;
  imageOverlap?: number;
  bottomPadding?: number;
  onClose: (afterClose?: AfterClose) => void;
  closeRequested?: boolean;
  /**
   * The function form receives the animated close, so content can slide the sheet out and pass on
   * an action; calling onClose directly would skip the slide.
   */
  children: ReactNode | ((close: SheetClose) => ReactNode);
}) {
  const insets = useSafeAreaInsets();
  const { offset, scrim, closing, onLayout, close } = useSheetMotion(onClose, closeRequested);
  // An empty URL counts as none, and the picture is shown instead.
  const photo = idolImageUrl ? idolImageUrl : null;
  // The panel begins partway down the image so that the image stands out above it: at 62 for a
  // photo, through its middle, and at 95 for a picture with the default overlap.
  const panelTop = photo ? PICTURE_TOP + PHOTO_SIZE / 2 : PICTURE_TOP + imageOverlap;
  // Leaves 18 between image and content in both cases. By default the picture ends at 190 and the
  // content starts at 95 + 113 = 208; a photo ends at 114 and the content starts at 62 + 70 = 132.
  const contentGap = photo ? 70 : imageHeight - imageOverlap + CONTENT_GAP;

  // While closing, the whole layer ignores touches; before that, only its children take them.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'box-none'} testID="reward-sheet">
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => close()} accessibilityLabel="dismiss" />
      </Animated.View>
      <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]} onLayout={onLayout}>
        <View
          style={[
            styles.panel,
            { marginTop: panelTop, paddingTop: contentGap, paddingBottom: bottomPadding + insets.bottom },
          ]}
        >
          {typeof children === 'function' ? children(close) : children}
        </View>
        {photo ? (
          <Image
            source={{ uri: photo }}
            onError={onIdolImageError}
            style={styles.photo}
            resizeMode="cover"
            testID="reward-photo"
          />
        ) : (
          <Image
            source={image}
            style={[styles.picture, { height: imageHeight }]}
            resizeMode="contain"
            testID="reward-picture"
          />
        )}
        <PopupCloseButton onPress={() => close()} style={[styles.close, { top: panelTop }]} />
      </Animated.View>
    </View>
  );
}

/**
 * The picture, the photo and the close button are positioned absolutely, so the sheet's measured
 * height is the panel plus its top margin, which also covers the part of the image above the
 * panel.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: voteDialogColors.dim },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: voteDialogColors.background200,
    paddingHorizontal: 20,
    alignItems: 'stretch',
    gap: 16,
  },
  picture: { position: 'absolute', top: PICTURE_TOP, left: 0, right: 0, width: '100%' },
  photo: {
    position: 'absolute',
    top: PICTURE_TOP,
    alignSelf: 'center',
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: voteDialogColors.gray100,
  },
  close: { position: 'absolute', right: 10 },
  button: {
    alignSelf: 'stretch',
    minHeight: 55,
    borderRadius: 9999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  buttonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    maxWidth: '100%',
  },
  fitBox: { flexShrink: 1 },
  fitLabel: { flexShrink: 1 },
  measureLine: { position: 'absolute', left: 0, top: 0, opacity: 0 },
  buttonLabel: { fontFamily: fonts.bold, fontSize: 16, color: guideColors.onGold, textAlign: 'center' },
  heartRow: { alignItems: 'center', gap: 4, paddingVertical: 6 },
  heartTitle: { fontFamily: fonts.semiBold, fontSize: 14, color: voteDialogColors.textGray },
  heartAmount: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heartPicture: { width: 21, height: 17 },
});
