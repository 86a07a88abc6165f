/*
 * Shows two live counts in a glass pill above the bottom edge, with an optional button to reset
 * the view. Each count's translated template is cut around its number so the number can have its
 * own style. To choose between one line and two, the row measures itself and an invisible one-line
 * copy of the pill, keeps both widths in state and compares them on each render.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { formatCount } from '../../ranking/items';
import { useStrings, type Translate } from '../../strings/strings';
import { fonts } from '../../ui/fonts';
import { guideColors } from '../../ui/palette';
import { ZorelStageGlassButton } from './ZorelStageGlassButton';
import { ZorelStageViewResetIcon } from './ZorelStageGlassIcons';
import { ZOREL_STAGE_STAT_ROW, zorelStageGlass } from './theme';

export type ZorelStageStatRowProps = {
  bottom: number;
  /**
   * Null means the count is not known, which differs from 0: a zero is shown, while a null in
   * either count leaves out the whole pill.
   */
  people: number | null;
  discs: number | null;
  showViewReset: boolean;
  onViewReset: () => void;
};

/**
 * A character that display text has no use for, so finding it after translation gives the place of
 * the number.
 */
const MARK = '\u0000';

export type ZorelStageStatParts = { before: string; after: string };

/** Where a template puts its number; one without a placeholder takes the number at its end. */
export function toZorelStageStatParts(t: Translate, key: string): ZorelStageStatParts {
  // The mark is passed where the number would go, so the translation itself decides the position
  // and word order may differ by language.
  const text = t(key, MARK);
  const at = text.indexOf(MARK);
  if (at < 0) return { before: text, after: '' };
  // For "Lumoras: %1$s" the mark lands at index 9, giving "Lumoras: " before and an empty text
  // after.
  return { before: text.slice(0, at), after: text.slice(at + MARK.length) };
}

/** The pill stacks only once the row is measured and the one-line pill would not fit in it. */
export function isZorelStageStatStacked(rowWidth: number, lineWidth: number): boolean {
  // The width starts at 0, so without the first check the pill would stack until the row's layout
  // arrived. In a row of 300, a line of 300 stays single and 301 stacks.
  return rowWidth > 0 && lineWidth > rowWidth;
}

/**
 * The number is nested inside the outer text, so the whole count flows as one line and is cut as
 * one.
 */
function StatText({ parts, value }: { parts: ZorelStageStatParts; value: number }) {
  return (
    <Text numberOfLines={1} maxFontSizeMultiplier={1.3} style={styles.stat}>
      {parts.before}
      <Text style={styles.number}>{formatCount(value)}</Text>
      {parts.after}
    </Text>
  );
}

/**
 * Used for both the visible pill and the measuring copy. They must share this markup, or the
 * measured width would not be that of the pill it stands for.
 */
function StatPill({ people, discs, stacked }: { people: number; discs: number; stacked: boolean }) {
  const t = useStrings();
  return (
    <View style={[styles.pill, stacked ? styles.stacked : styles.line]}>
      <StatText parts={toZorelStageStatParts(t, 'lmr_zs_stat_present_now_format')} value={people} />
      {stacked ? null : <View testID="stat-divider" style={styles.divider} />}
      <StatText parts={toZorelStageStatParts(t, 'lmr_zs_stat_discs_format')} value={discs} />
    </View>
  );
}

export function ZorelStageStatRow({
  bottom,
  people,
  discs,
  showViewReset,
  onViewReset,
}: ZorelStageStatRowProps) {
  const [rowWidth, setRowWidth] = useState(0);
  const [lineWidth, setLineWidth] = useState(0);
  const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;
  // Compared with null and not tested for truth, because a count of 0 has to be shown.
  const hasPill = people !== null && discs !== null;

  // The ghost is measured in place of the visible pill. A stacked pill is narrower, so measuring
  // that one would make it seem to fit, go back to one line, overflow and stack again. The band
  // lets touches through to the stage except where a child such as the reset button takes them.
  return (
    <View
      testID="stat-row"
      pointerEvents="box-none"
      onLayout={(event) => setRowWidth(widthOf(event))}
      style={[styles.band, { bottom }]}
    >
      {hasPill ? (
        <>
          <View
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={styles.ghost}
          >
            <View testID="stat-pill-ghost" onLayout={(event) => setLineWidth(widthOf(event))}>
              <StatPill people={people} discs={discs} stacked={false} />
            </View>
          </View>
          <StatPill people={people} discs={discs} stacked={isZorelStageStatStacked(rowWidth, lineWidth)} />
        </>
      ) : null}
      {showViewReset ? (
        <View style={styles.reset}>
          <ZorelStageGlassButton size={ZOREL_STAGE_STAT_ROW.resetButton} onPress={onViewReset}>
            <ZorelStageViewResetIcon />
          </ZorelStageGlassButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The ghost is 10000 wide so the row cannot squeeze the copy inside it, and its start alignment
 * lets that copy shrink to its own one-line width. It is absolute and transparent, so it takes no
 * room in the band. The reset button's bottom adds the pill height and a gap, which places it
 * above a one-line pill.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  ghost: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  pill: {
    minHeight: ZOREL_STAGE_STAT_ROW.height,
    paddingHorizontal: 12,
    borderRadius: ZOREL_STAGE_STAT_ROW.height / 2,
    backgroundColor: zorelStageGlass.background,
    borderWidth: 1,
    borderColor: zorelStageGlass.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', gap: 8 },
  stacked: { flexDirection: 'column', gap: 1, paddingVertical: 4 },
  divider: { width: 1, height: 10, backgroundColor: zorelStageGlass.border },
  stat: { fontFamily: fonts.regular, fontSize: 11.5, color: guideColors.textDefault },
  number: { fontFamily: fonts.bold, color: zorelStageGlass.stick },
  reset: {
    position: 'absolute',
    right: 2,
    bottom: ZOREL_STAGE_STAT_ROW.height + ZOREL_STAGE_STAT_ROW.resetGap,
  },
});
