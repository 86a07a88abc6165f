/*
 * Shows a card of ranked cheer bars for a list of artists, kept current by a subscription to the
 * cheer store. Each board's totals are combined with the artists and cut down to rows by the
 * ranking helpers, then every count is formatted and the longest one is handed to all rows so
 * their bars end at the same place. The user's own tap count comes from the same board and is
 * shown only when that board belongs to the user's artist. Until there are rows, nothing is
 * rendered.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStrings } from '../../strings/strings';
import { fonts } from '../../ui/fonts';
import { GoldGradientFill } from '../../ui/gradient';
import { guideColors } from '../../ui/palette';
import type { ZorelStageCheerStore } from '../session/cheerStore';
import {
  pickZorelStageCheerRows,
  toZorelStageCheers,
  type ZorelStageCheerRow,
  type ZorelStageRankedArtist,
} from './rankingView';
import { ZOREL_STAGE_BELOW } from './theme';

export type ZorelStageCheerCountProps = {
  artists: readonly ZorelStageRankedArtist[];
  myIdolId: number | null | undefined;
  /**
   * The card takes only the reading side of the store, so it cannot change a board.
   */
  store: Pick<ZorelStageCheerStore, 'get' | 'subscribe'>;
};

/**
 * Applies to both the hidden sizer and the visible count. With different caps, enlarged system
 * text could outgrow the width reserved for it.
 */
const MAX_FONT_SCALE = 1.3;
const NAME_WIDTH = 108;
const COUNT_MIN_WIDTH = 56;
/**
 * Built once at module load with the runtime's default locale and shared by the row counts and the
 * tap line.
 */
const countFormat = new Intl.NumberFormat();

/** The longest formatted count by characters, the first on ties, sizes the shared count column. */
export function pickZorelStageWidestCount(counts: readonly string[]): string {
  // The strict comparison keeps the earlier of two equally long counts. Length can stand in for
  // width because the count style uses tabular digits.
  return counts.reduce((widest, count) => (count.length > widest.length ? count : widest), '');
}

export function ZorelStageCheerCount({ artists, myIdolId, store }: ZorelStageCheerCountProps) {
  const t = useStrings();
  // Both functions are passed unbound, so they must work without `this`. `get` has to return the
  // same reference while nothing has changed, or React would see a new snapshot at each check and
  // keep rendering.
  const board = useSyncExternalStore(store.subscribe, store.get);
  const totals = board?.totals ?? null;
  // Recomputed when the identity of the artists or totals changes; adding to the same Map in place
  // would leave the old rows.
  const rows = useMemo(
    () => (totals ? pickZorelStageCheerRows(toZorelStageCheers(artists, totals), myIdolId) : []),
    [artists, totals, myIdolId],
  );
  // Covers no board, null totals and an empty artist list. It must stay below the hooks, whose
  // order may not vary between renders.
  if (rows.length === 0) return null;

  const counts = rows.map((row) => countFormat.format(row.count));
  const widest = pickZorelStageWidestCount(counts);
  // Null hides the tap line, while 0 is a real count and shows the prompt. A board for artist 3
  // with the user's artist at 7 gives null, whatever count it carries.
  const myCount = board && myIdolId != null && board.idolId === myIdolId ? board.myCount : null;

  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('lmr_zs_cheer_count_title')}
      </Text>
      <Text style={styles.note}>{t('lmr_zs_cheer_count_note')}</Text>
      <View style={styles.rows}>
        {rows.map((row, index) => (
          <CheerRow key={row.idolId} row={row} count={counts[index]!} widest={widest} />
        ))}
      </View>
      {myCount !== null ? (
        <Text style={styles.taps}>
          {myCount > 0 ? t('lmr_zs_my_taps_format', countFormat.format(myCount)) : t('lmr_zs_my_taps_empty')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The hidden `widest` text stays in the layout and sets the width of the count box, and the real
 * count lies over it, aligned right. `ratio` is a fraction, so 0.25 becomes a 25% bar. The top row
 * is painted by the gradient and therefore skips the plain fill colour.
 */
function CheerRow({ row, count, widest }: { row: ZorelStageCheerRow; count: string; widest: string }) {
  return (
    <>
      {row.separate ? <View testID="cheer-separator" style={styles.separator} /> : null}
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.name, row.mine ? styles.mine : null]}>
          {row.name}
        </Text>
        <View style={styles.track}>
          <View
            testID="cheer-bar"
            style={[styles.fill, { width: `${row.ratio * 100}%` }, row.top ? null : styles.fillPlain]}
          >
            {row.top ? <GoldGradientFill /> : null}
          </View>
        </View>
        <View style={styles.countBox}>
          <Text
            aria-hidden
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[styles.count, styles.sizer]}
          >
            {widest}
          </Text>
          <Text numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE} style={[styles.count, styles.shown]}>
            {count}
          </Text>
        </View>
      </View>
    </>
  );
}

/**
 * `sizer` uses opacity because a text removed from the layout would no longer hold the column
 * open. `shown` is absolute so that it adds no width of its own. Names start at 108 and may
 * shrink, while a track keeps at least 40.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: ZOREL_STAGE_BELOW.cardGap,
    padding: 16,
    borderRadius: 16,
    backgroundColor: guideColors.bg200,
  },
  title: { fontFamily: fonts.bold, fontSize: 16, color: guideColors.gray1000 },
  note: { marginTop: 4, fontFamily: fonts.regular, fontSize: 12, color: guideColors.textGray },
  rows: { marginTop: 12 },
  row: { minHeight: 30, flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: {
    flexShrink: 1,
    width: NAME_WIDTH,
    fontFamily: fonts.semiBold,
    fontSize: 13,
    color: guideColors.textDefault,
  },
  mine: { color: guideColors.goldFinish },
  track: {
    flex: 1,
    minWidth: 40,
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: guideColors.gray100,
  },
  fill: { height: '100%', borderRadius: 4, overflow: 'hidden' },
  fillPlain: { backgroundColor: guideColors.textDimmed },
  countBox: { minWidth: COUNT_MIN_WIDTH, alignItems: 'flex-end' },
  count: {
    fontFamily: fonts.semiBold,
    fontSize: 13,
    color: guideColors.textDefault,
    fontVariant: ['tabular-nums'],
    textAlign: 'right',
  },
  sizer: { opacity: 0 },
  shown: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  separator: {
    marginVertical: 4,
    height: StyleSheet.hairlineWidth,
    backgroundColor: guideColors.divider,
  },
  taps: { marginTop: 12, fontFamily: fonts.medium, fontSize: 13, color: guideColors.textDefault },
});
