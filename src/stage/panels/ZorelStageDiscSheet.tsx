/*
 * Shows a bottom sheet with the disc, a title, a line of text and one main button, in a version
 * for placing the disc and one for asking for a vote. The parent owns visibility through `mode`;
 * the sheet itself only remembers the last non-null mode, so its content holds steady while it
 * fades out. The mode in effect decides the glow, the text, the button label and the handler
 * together. Backdrop, close button and back key all lead to `onClose`, and the parent must then
 * set `mode` to null for the sheet to go away.
 */
import { useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStrings } from '../../strings/strings';
import { LmrButton, PopupCloseButton } from '../../ui/controls';
import { fonts } from '../../ui/fonts';
import { guideColors } from '../../ui/palette';
import { SheetBackKey, useSheetSlideIn } from './sheetFrame';
import { ZorelStageDiscArt } from './ZorelStageDiscArt';

export type ZorelStageDiscSheetMode = 'ready' | 'needVote';

export type ZorelStageDiscSheetProps = {
  mode: ZorelStageDiscSheetMode | null;
  artistName: string;
  logoUrl?: string | null;
  /**
   * Reaches only the main button, as its loading state; the ways to close don't depend on it.
   */
  busy: boolean;
  onVote: () => void;
  onPlace: () => void;
  onClose: () => void;
};

/**
 * Starting offset of the panel along the vertical axis, from which it slides up to its place.
 */
const SLIDE_FROM = 400;

/** Stays mounted with the stage; `mode` shows it, and null hides it without changing what it shows. */
export function ZorelStageDiscSheet({
  mode,
  artistName,
  logoUrl,
  busy,
  onVote,
  onPlace,
  onClose,
}: ZorelStageDiscSheetProps) {
  const t = useStrings();
  const insets = useSafeAreaInsets();
  // A sheet mounted hidden has no earlier mode to keep, so it begins with the vote request.
  const [kept, setKept] = useState<ZorelStageDiscSheetMode>(mode ?? 'needVote');
  const visible = mode !== null;
  // The hook gets a boolean rather than the mode, so going from 'ready' to 'needVote' while open
  // doesn't replay the slide.
  const slide = useSheetSlideIn(visible, SLIDE_FROM);
  // Setting state during render makes React render again before it commits. The comparison with
  // `kept` is what ends this: on the second pass both are equal. Null is skipped, so after 'ready'
  // and then null, `kept` is still 'ready'.
  if (mode !== null && mode !== kept) setKept(mode);
  const shown = mode ?? kept;
  const ready = shown === 'ready';

  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      {visible ? <SheetBackKey onBack={onClose} /> : null}
      <View style={styles.layer}>
        <Pressable
          testID="disc-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('button_close')}
          onPress={onClose}
          style={styles.backdrop}
        />
        <Animated.View
          role="dialog"
          aria-modal
          aria-label={t('lmr_zs_disc_intro_title')}
          style={[styles.panel, { paddingBottom: insets.bottom + 20, transform: [{ translateY: slide }] }]}
        >
          <ZorelStageDiscArt size={120} logoUrl={logoUrl} glow={ready} />
          <Text style={styles.title}>{t('lmr_zs_disc_intro_title')}</Text>
          <Text textBreakStrategy="balanced" style={styles.desc}>
            {ready ? t('lmr_zs_disc_pop_ready') : t('lmr_zs_disc_pop_need_vote_format', artistName)}
          </Text>
          <LmrButton
            label={ready ? t('lmr_zs_disc_upload_btn') : t('lmr_zs_disc_pop_vote_btn')}
            variant="primary"
            loading={busy}
            onPress={ready ? onPlace : onVote}
            style={styles.button}
          />
          <View style={styles.closeBox}>
            <PopupCloseButton onPress={onClose} style={styles.close} />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's `flex: 1` takes the height the panel leaves over, which pushes the panel to the
 * bottom edge. The close box is positioned absolutely, so it doesn't shift the centred content.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: guideColors.scrim },
  panel: {
    alignItems: 'center',
    backgroundColor: guideColors.bg200,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 32,
    paddingHorizontal: 20,
  },
  title: {
    marginTop: 12,
    fontFamily: fonts.bold,
    fontSize: 20,
    lineHeight: 26,
    color: guideColors.goldFinish,
    textAlign: 'center',
  },
  desc: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: guideColors.textDefault,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 20 },
  closeBox: { position: 'absolute', top: 0, right: 0, width: 60, height: 60 },
  close: { width: 60, height: 60 },
});
