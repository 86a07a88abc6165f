/*
 * Shows past winners in an overlay sheet, with tabs for the prize categories above a scrolling
 * list. The selected tab drives everything: it is read from the session store on mount, feeds the
 * hook that supplies the rows, and is written back on each valid selection so that the next mount
 * starts there. The edition labels are built for the whole list before any row is rendered,
 * because every row needs the longest one to size its first column.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLang, useStrings } from '../../strings/strings';
import { fonts } from '../../ui/fonts';
import { guideColors } from '../../ui/palette';
import { getZorelStageHallTab, saveZorelStageHallTab } from '../session/profileFile';
import {
  ZOREL_STAGE_HALL_TABS,
  toZorelStageHallEdition,
  useZorelStageHall,
  zorelStageHallLabelKeys,
  type ZorelStageHallRow,
  type ZorelStageHallTab,
} from './hall';
import { ZorelStageChipTabs } from './ZorelStageChipTabs';
import { ZorelStageOverlaySheet } from './ZorelStageOverlaySheet';
import { zorelStageHall, zorelStageOverlaySheet } from './theme';

/** The label with the most characters, the first of equals, so every winner column lines up. */
export function pickZorelStageLongestLabel(labels: readonly string[]): string {
  // The strict comparison keeps the earlier of two equals: "2nd" gives way to "11th", which "12th"
  // doesn't replace. String length stands for width here; nothing is measured.
  return labels.reduce((longest, label) => (label.length > longest.length ? label : longest), '');
}

/**
 * Narrows the plain string that the tabs hand back to a known category.
 */
function isHallTab(key: string): key is ZorelStageHallTab {
  return (ZOREL_STAGE_HALL_TABS as readonly string[]).includes(key);
}

type HallRowProps = { row: ZorelStageHallRow; edition: string; widest: string };

/**
 * Rows are separate flex boxes and can't align with each other by themselves. Each therefore also
 * renders `widest`, invisible and with no height, which stretches its edition column to the same
 * width as in the other rows. That copy is hidden from screen readers, and the row is announced as
 * one label.
 */
function HallRow({ row, edition, widest }: HallRowProps) {
  // Empty parts are left out, so a row without a work reads "12th, 2012, Twelve".
  const label = [edition, String(row.year), row.artist, row.work].filter((part) => part !== '').join(', ');
  return (
    <View accessible accessibilityLabel={label} style={styles.row}>
      <View style={styles.edition}>
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={zorelStageHall.maxFontScale}
          style={styles.editionText}
        >
          {edition}
        </Text>
        <Text numberOfLines={1} maxFontSizeMultiplier={zorelStageHall.maxFontScale} style={styles.year}>
          {row.year}
        </Text>
        <Text
          aria-hidden
          numberOfLines={1}
          maxFontSizeMultiplier={zorelStageHall.maxFontScale}
          style={[styles.editionText, styles.spacer]}
        >
          {widest}
        </Text>
      </View>
      <View style={styles.winner}>
        <Text style={styles.artist}>{row.artist}</Text>
        {row.work ? <Text style={styles.work}>{row.work}</Text> : null}
      </View>
    </View>
  );
}

/** Mounted to show and unmounted on close; the chosen category lasts for the process. */
export function ZorelStageHallSheet({ onClose }: { onClose: () => void }) {
  const t = useStrings();
  const isEnglish = useLang() === 'default';
  // The getter is passed, not called, so React reads the saved tab only on the first render.
  const [tab, setTab] = useState<ZorelStageHallTab>(getZorelStageHallTab);
  const { rows, failed } = useZorelStageHall(tab);
  const tabs = ZOREL_STAGE_HALL_TABS.map((key) => ({ key, label: t(zorelStageHallLabelKeys[key]) }));
  // Stays parallel to `rows`, because the list below looks labels up by index. While there are no
  // rows the result is empty and `widest` becomes an empty string.
  const editions = (rows ?? []).map((row) =>
    t('lmr_zs_hall_edition_short_format', toZorelStageHallEdition(row.no, isEnglish)),
  );
  const widest = pickZorelStageLongestLabel(editions);

  const select = (key: string) => {
    // An unknown key changes neither the saved tab nor the shown one.
    if (!isHallTab(key)) return;
    saveZorelStageHallTab(key);
    setTab(key);
  };

  // Null stands for loading: no rows yet and no failure, so the list stays blank instead of
  // flashing an error. Rows win over `failed` if both are present.
  let content = null;
  if (rows && rows.length > 0) {
    // The index is part of the key because one edition number may occur in several rows, for
    // instance with shared prizes.
    content = rows.map((row, index) => (
      <HallRow key={`${row.no}-${index}`} row={row} edition={editions[index] ?? ''} widest={widest} />
    ));
  } else if (failed || rows) {
    // Reached by a failure and also by a loaded table with no rows for this tab.
    content = <Text style={styles.note}>{t('lmr_zs_hall_load_error')}</Text>;
  }

  return (
    <ZorelStageOverlaySheet height={zorelStageHall.height} title={t('lmr_zs_hall_title')} onClose={onClose}>
      <ZorelStageChipTabs
        tabs={tabs}
        selected={tab}
        onSelect={select}
        bleed={zorelStageOverlaySheet.padding}
        centered
      />
      <ScrollView key={tab} testID="hall-list" showsVerticalScrollIndicator={false} style={styles.list}>
        {content}
      </ScrollView>
    </ZorelStageOverlaySheet>
  );
}

/**
 * The spacer must keep its natural width to size the column, so it is hidden by zero height and
 * opacity rather than by `display: 'none'`, which would remove it from layout.
 */
const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 8 },
  row: {
    flexDirection: 'row',
    gap: 10,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: guideColors.gray100,
  },
  edition: { minWidth: zorelStageHall.editionMinWidth },
  editionText: { fontFamily: fonts.bold, fontSize: 12, lineHeight: 17, color: guideColors.goldFinish },
  year: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 17, color: guideColors.textGray },
  spacer: { height: 0, opacity: 0, overflow: 'hidden' },
  winner: { flex: 1 },
  artist: { fontFamily: fonts.bold, fontSize: 15, lineHeight: 21, color: guideColors.gray1000 },
  work: {
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 18,
    color: guideColors.textGray,
  },
  note: {
    paddingVertical: 40,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: guideColors.textDimmed,
    textAlign: 'center',
  },
});
