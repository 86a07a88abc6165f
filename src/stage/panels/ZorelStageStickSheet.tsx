/*
 * Draws a modal sheet that edits a draft of a stick's colour and shape, previews it live and hands
 * it to `onClose` on leaving. The draft is filled from `initialStick` whenever `visible` turns
 * true, and the pickers and the colour wheel all write to it through the same setters. The wheel
 * is placed over the picker area, so it can't open until that area has been measured. A dim or
 * back press closes an open wheel first and the sheet only after that, while the confirm button
 * closes the sheet directly.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStrings } from '../../strings/strings';
import { LmrButton } from '../../ui/controls';
import { fonts } from '../../ui/fonts';
import { guideColors } from '../../ui/palette';
import type { ZorelStageStick, ZorelStageStickShape } from '../session/stick';
import { SheetBackKey, SheetHandle, useSheetSlideIn } from './sheetFrame';
import type { PickerArea } from './stickWheel';
import { ZorelStageColorWheel } from './ZorelStageColorWheel';
import { ZorelStageStickPreview } from './ZorelStageStickIcon';
import { ZorelStageStickColors, ZorelStageStickShapes } from './ZorelStageStickPickers';

const SLIDE_FROM = 600;
/** A back press this soon after one that closed the wheel is a double press, not a close. */
export const STICK_BACK_AFTER_WHEEL_MS = 300;

export type StickBackAction = 'closeWheel' | 'close' | 'ignore';

/**
 * An open wheel takes the press whatever the time. Otherwise the gap must be greater than the
 * limit: with the wheel closed at 1000, a press at 1300 is ignored (300 is not above 300) and one
 * at 1301 closes the sheet.
 */
export function pickStickBackAction(
  wheelOpen: boolean,
  now: number,
  lastWheelClose: number,
): StickBackAction {
  if (wheelOpen) return 'closeWheel';
  return now - lastWheelClose > STICK_BACK_AFTER_WHEEL_MS ? 'close' : 'ignore';
}

export type ZorelStageStickSheetProps = {
  visible: boolean;
  /**
   * Copied into the draft at mount and when the sheet turns visible; a change while it is open
   * does not reach the draft.
   */
  initialStick: ZorelStageStick;
  confirmLabel: string;
  onClose: (stick: ZorelStageStick) => void;
};

/** Every way out hands the edited stick back; the owner hides the sheet. */
export function ZorelStageStickSheet({
  visible,
  initialStick,
  confirmLabel,
  onClose,
}: ZorelStageStickSheetProps) {
  const t = useStrings();
  const insets = useSafeAreaInsets();
  const [stick, setStick] = useState<ZorelStageStick>(initialStick);
  // Records only that the wheel was asked for; `wheelOpen` also needs a measured area.
  const [wheelRequested, setWheelRequested] = useState(false);
  const [area, setArea] = useState<PickerArea>({ y: 0, height: 0 });
  // The `visible` value the state was last reset for. It starts false so that a sheet mounted
  // already visible also goes through the reset.
  const [shownFor, setShownFor] = useState(false);
  const slide = useSheetSlideIn(visible, SLIDE_FROM);
  // Time of the last back press that closed the wheel. The initial 0 lies so far behind the clock
  // that a first back press is never taken for a double one. Nothing drawn depends on it, so a ref
  // avoids a render.
  const lastWheelClose = useRef(0);
  // The owner registers its own back handler in the same commit as a sheet that mounts shown;
  // the sheet's handler comes a commit later so that it is the newer one and takes the key.
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);

  // Reset during the render that shows the sheet, so its first frame never shows the last showing.
  if (visible !== shownFor) {
    // Setting state here makes React run the render again at once. Recording `visible` is what
    // ends that loop, since the next pass finds both values equal.
    setShownFor(visible);
    if (visible) {
      setWheelRequested(false);
      setStick(initialStick);
    }
  }

  // A request made before layout is kept, so the wheel opens once a height above zero arrives.
  const wheelOpen = wheelRequested && area.height > 0;
  // With the wheel over it, only the wheel and its close area are reachable by screen readers.
  const readerHidden = { 'aria-hidden': wheelOpen };
  const close = () => onClose(stick);

  // Closing the wheel this way leaves `lastWheelClose` alone, so a back press right afterwards can
  // close the sheet.
  const onDimPress = () => {
    if (wheelOpen) setWheelRequested(false);
    else close();
  };
  // Serves both the modal's close request and the mounted back key handler, so both follow the
  // same double press rule.
  const onBack = () => {
    const now = Date.now();
    const action = pickStickBackAction(wheelOpen, now, lastWheelClose.current);
    if (action === 'closeWheel') {
      lastWheelClose.current = now;
      setWheelRequested(false);
    } else if (action === 'close') close();
  };
  const onPickerLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    // Returning the previous object lets React skip the update when a layout pass repeats the same
    // numbers. `y` is relative to the panel, which is also the parent of the wheel that receives
    // this area.
    setArea((prev) => (prev.y === y && prev.height === height ? prev : { y, height }));
  };
  // Builds on the latest draft instead of the rendered one, so a colour and a shape change in
  // quick succession don't undo each other.
  const setColor = (color: string) => setStick((prev) => ({ ...prev, color }));
  const setShape = (shape: ZorelStageStickShape) => setStick((prev) => ({ ...prev, shape }));

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onBack}>
      {visible && mounted ? <SheetBackKey onBack={onBack} /> : null}
      <View style={styles.layer}>
        <Pressable
          testID="stick-sheet-dim"
          accessibilityRole="button"
          accessibilityLabel={t('button_close')}
          onPress={onDimPress}
          style={styles.dim}
        />
        <Animated.View
          style={[styles.panel, { paddingBottom: insets.bottom + 20, transform: [{ translateY: slide }] }]}
        >
          <View {...readerHidden}>
            <SheetHandle />
            <Text accessibilityRole="header" style={styles.title}>
              {t('lmr_zs_stick_title')}
            </Text>
            <Text style={styles.desc}>{t('lmr_zs_stick_desc')}</Text>
            <ZorelStageStickPreview shape={stick.shape} color={stick.color} />
          </View>
          <View onLayout={onPickerLayout} style={styles.picker} {...readerHidden}>
            <Text style={styles.label}>{t('lmr_zs_stick_color')}</Text>
            <ZorelStageStickColors
              selected={stick.color}
              onSelect={setColor}
              onPressCustom={() => setWheelRequested(true)}
            />
            <Text style={[styles.label, styles.shapeLabel]}>{t('lmr_zs_stick_shape')}</Text>
            <ZorelStageStickShapes selected={stick.shape} color={stick.color} onSelect={setShape} />
          </View>
          <View {...readerHidden}>
            <LmrButton label={confirmLabel} variant="primary" onPress={close} style={styles.confirm} />
          </View>
          {wheelOpen ? (
            <ZorelStageColorWheel
              area={area}
              initialColor={stick.color}
              onChange={setColor}
              onClose={() => setWheelRequested(false)}
            />
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The dim area's `flex: 1` takes the height the panel leaves, which keeps the panel at the bottom
 * without absolute positioning.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  dim: { flex: 1, backgroundColor: guideColors.dim },
  panel: {
    backgroundColor: guideColors.bg200,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    lineHeight: 24,
    color: guideColors.gray1000,
    textAlign: 'center',
  },
  desc: {
    marginTop: 6,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: guideColors.textDefault,
    textAlign: 'center',
    marginBottom: 12,
  },
  picker: { marginTop: 8 },
  label: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    lineHeight: 20,
    color: guideColors.textGray,
    marginBottom: 10,
  },
  shapeLabel: { marginTop: 18 },
  confirm: { marginTop: 18 },
});
