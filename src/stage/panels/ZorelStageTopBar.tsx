/*
 * Draws the row of controls over the stage and tells the owner where the artist pill sits. The
 * window width picks one size set, which drives the buttons, the spacing and the pill's padding.
 * The pill's measured layout is kept in state, and an effect joins it with the top inset and sends
 * the result to `onArtistRect`. Presses hold no state here: they go directly to the owner's
 * callbacks.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStrings } from '../../strings/strings';
import { ShareIcon } from '../../ui/appBar';
import { fonts } from '../../ui/fonts';
import { ChevronIcon } from '../../ui/reveal';
import type { ZorelStageGlassRect } from '../web/protocol';
import { ZorelStageGlassButton } from './ZorelStageGlassButton';
import { ZorelStageBackIcon, ZorelStageSoundIcon, ZorelStageStickEditIcon } from './ZorelStageGlassIcons';
import { ZOREL_STAGE_TOP_BAR, zorelStageGlass } from './theme';

export type ZorelStageTopBarProps = {
  artistName: string;
  soundOn: boolean;
  /**
   * Changes only the pill's background; the glass buttons are not given it.
   */
  blurred: boolean;
  /**
   * Pass a stable function. The effect depends on its identity, so a new function on each render
   * sends another report, and an owner that stores each report in state would then keep rendering
   * in a loop.
   */
  onArtistRect: (rect: ZorelStageGlassRect) => void;
  onBack: () => void;
  onChangeArtist: () => void;
  onEditStick: () => void;
  onToggleSound: () => void;
  onShare: () => void;
};

type Layout = { x: number; y: number; width: number; height: number };

/**
 * The pill's width is fixed, so padding decides the room for the name: 14 + 14 takes 28 and 12 +
 * 10 takes 22, leaving the name 6 more in the compact layout.
 */
const pillPadding = {
  regular: { paddingLeft: 14, paddingRight: 14 },
  compact: { paddingLeft: 12, paddingRight: 10 },
} as const;

export type ZorelStageTopBarLayout = 'regular' | 'compact';

/**
 * The limit is inclusive: with a limit of 400, a width of 400 is compact and 401 is regular.
 */
export function pickZorelStageTopBarLayout(windowWidth: number): ZorelStageTopBarLayout {
  return windowWidth <= ZOREL_STAGE_TOP_BAR.compactMaxWidth ? 'compact' : 'regular';
}

/** The pill in stage-area coordinates, whose top is the screen's top edge. */
export function toZorelStageArtistRect(layout: Layout, topInset: number): ZorelStageGlassRect {
  // `layout.y` is measured from the bar, which itself starts at the inset, so the two are added.
  // `x` needs no shift because the bar starts at the left edge. With inset 24, a pill at y 10 and
  // 40 high gives y 34 and r 20.
  return { x: layout.x, y: topInset + layout.y, w: layout.width, h: layout.height, r: layout.height / 2 };
}

export function ZorelStageTopBar({
  artistName,
  soundOn,
  blurred,
  onArtistRect,
  onBack,
  onChangeArtist,
  onEditStick,
  onToggleSound,
  onShare,
}: ZorelStageTopBarProps) {
  const t = useStrings();
  const { top } = useSafeAreaInsets();
  const layout = pickZorelStageTopBarLayout(useWindowDimensions().width);
  // The layout name indexes both this table and `pillPadding`, so a new layout needs an entry in
  // each.
  const sizes = ZOREL_STAGE_TOP_BAR[layout];
  // A fresh record on every layout pass, so each pass reports even when nothing moved.
  const [pill, setPill] = useState<Layout | null>(null);

  // Stays silent until the first layout, so the owner never receives a made-up rectangle.
  // Afterwards an inset change alone is enough to report the stored pill again.
  useEffect(() => {
    if (pill) onArtistRect(toZorelStageArtistRect(pill, top));
  }, [pill, top, onArtistRect]);

  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { top, gap: sizes.gap, paddingHorizontal: sizes.padding }]}
    >
      <ZorelStageGlassButton size={sizes.button} onPress={onBack} accessibilityLabel={t('button_close')}>
        <ZorelStageBackIcon />
      </ZorelStageGlassButton>
      <Pressable
        testID="artist-pill"
        accessibilityRole="button"
        accessibilityLabel={t('lmr_zs_change_hall_title')}
        accessibilityValue={{ text: artistName }}
        onPress={onChangeArtist}
        onLayout={(event) => setPill({ ...event.nativeEvent.layout })}
        style={[
          styles.pill,
          pillPadding[layout],
          { backgroundColor: blurred ? zorelStageGlass.blurredBackground : zorelStageGlass.background },
        ]}
      >
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={ZOREL_STAGE_TOP_BAR.artistMaxFontScale}
          style={styles.name}
        >
          {artistName}
        </Text>
        <ChevronIcon direction="down" size={14} color={zorelStageGlass.subIcon} />
      </Pressable>
      <View pointerEvents="none" style={styles.gap} />
      <ZorelStageGlassButton
        size={sizes.button}
        onPress={onEditStick}
        accessibilityLabel={t('lmr_zs_stick_title')}
      >
        <ZorelStageStickEditIcon />
      </ZorelStageGlassButton>
      <ZorelStageGlassButton size={sizes.button} onPress={onToggleSound}>
        <ZorelStageSoundIcon on={soundOn} />
      </ZorelStageGlassButton>
      <ZorelStageGlassButton size={sizes.button} onPress={onShare} accessibilityLabel={t('label_share')}>
        <ShareIcon color={zorelStageGlass.icon} />
      </ZorelStageGlassButton>
    </View>
  );
}

/**
 * Moving `bar` away from `left: 0` would make the reported `x` wrong. The flexible `gap` view
 * takes the spare width and pushes the last three buttons to the right.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
  },
  pill: {
    width: ZOREL_STAGE_TOP_BAR.artistWidth,
    height: ZOREL_STAGE_TOP_BAR.artistHeight,
    borderRadius: ZOREL_STAGE_TOP_BAR.artistHeight / 2,
    borderWidth: 1,
    borderColor: zorelStageGlass.border,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: zorelStageGlass.icon },
  gap: { flex: 1 },
});
