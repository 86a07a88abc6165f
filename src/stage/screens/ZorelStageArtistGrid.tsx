/*
 * Draws artists as a two-column radio group and keeps no selection of its own: the caller passes
 * the chosen id in and gets the pressed id back through a callback. The list is cut into pairs,
 * each pair becomes a row, and the cell whose id equals the selection gets the checked state and
 * colours.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts } from '../../ui/fonts';
import { guideColors } from '../../ui/palette';
import type { ZorelStageArtist } from './artists';

type ZorelStageArtistGridProps = {
  artists: readonly ZorelStageArtist[];
  selectedIdolId: number | null;
  onSelect: (idolId: number) => void;
};

function rowsOf(artists: readonly ZorelStageArtist[]): ZorelStageArtist[][] {
  const rows: ZorelStageArtist[][] = [];
  // The last slice stops at the end of the list, so five artists give rows of 2, 2 and 1, and an
  // empty list gives no rows.
  for (let index = 0; index < artists.length; index += 2) rows.push(artists.slice(index, index + 2));
  return rows;
}

export function ZorelStageArtistGrid({ artists, selectedIdolId, onSelect }: ZorelStageArtistGridProps) {
  return (
    <View role="radiogroup" style={styles.grid}>
      {rowsOf(artists).map((row) => (
        <View key={row.map((artist) => artist.idolId).join(',')} style={styles.row}>
          {row.map((artist) => {
            // With a null selection, or an id that is not in this list, no cell is checked.
            const checked = artist.idolId === selectedIdolId;
            return (
              <Pressable
                key={artist.idolId}
                role="radio"
                aria-checked={checked}
                accessibilityState={{ checked }}
                accessibilityLabel={artist.name}
                onPress={() => onSelect(artist.idolId)}
                style={[styles.cell, checked && styles.cellChecked]}
              >
                <Text numberOfLines={2} style={[styles.name, checked && styles.nameChecked]}>
                  {artist.name}
                </Text>
              </Pressable>
            );
          })}
          {/* A lone cell keeps half the width. */}
          {row.length === 1 ? <View style={styles.filler} aria-hidden /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The cell and the filler must keep the same flex value, or a lone last cell would no longer line
 * up with the column above it.
 */
const styles = StyleSheet.create({
  grid: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  cell: {
    flex: 1,
    minHeight: 52,
    borderWidth: 1,
    borderColor: guideColors.gray100,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellChecked: { borderColor: guideColors.goldFinish },
  name: { fontFamily: fonts.semiBold, fontSize: 14, color: guideColors.textDefault, textAlign: 'center' },
  nameChecked: { color: guideColors.goldFinish },
  filler: { flex: 1 },
});
