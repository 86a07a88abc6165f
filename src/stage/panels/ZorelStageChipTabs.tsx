/*
 * Renders a horizontal row of selectable chips and keeps the selected one near the middle of the
 * visible width. The selection belongs to the parent: a press only reports its key, and the new
 * `selected` prop then moves the highlight and the scroll. Chip and row sizes arrive through
 * layout events in no fixed order, so they are collected in refs and each arrival tries the scroll
 * again. Until both sizes are known, an attempt does nothing.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollView as NativeScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ScrollView } from '../../platform/scrollView';
import { fonts } from '../../ui/fonts';
import { awardsColors, guideColors } from '../../ui/palette';
import { zorelStageChip } from './theme';

export type ZorelStageChipTab = { key: string; label: string };

export type ZorelStageChipTabsProps = {
  tabs: readonly ZorelStageChipTab[];
  selected: string | null | undefined;
  onSelect: (key: string) => void;
  /**
   * Widens the row past its parent on both sides and returns the same amount as inner padding.
   * With 16, the margins are -16 and the first chip still starts 16 in, level with the parent's
   * content.
   */
  bleed: number;
  centered?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * `x` is measured inside the scrolled content, so it does not change while the row scrolls.
 */
type ChipBox = { x: number; width: number };

const CHIP_GAP = 8;

/** The scroll offset that puts a chip in the middle of the row, or null until both are measured. */
export function toZorelStageChipScrollX(chip: ChipBox | undefined, rowWidth: number): number | null {
  if (!chip || rowWidth === 0) return null;
  // A chip at 400 with width 60 in a row of 200 gives 400 + 30 - 100 = 330. Chips near the start
  // would give a negative offset and are held at 0.
  return Math.max(0, chip.x + chip.width / 2 - rowWidth / 2);
}

export function ZorelStageChipTabs({
  tabs,
  selected,
  onSelect,
  bleed,
  centered = false,
  style,
}: ZorelStageChipTabsProps) {
  // Measurements live in refs because they only steer scrolling; as state, each chip's layout
  // would cause another render.
  const scrollRef = useRef<NativeScrollView | null>(null);
  const chips = useRef(new Map<string, ChipBox>());
  const rowWidth = useRef(0);
  const selectedRef = useRef(selected);
  // Written during render so that layout callbacks, which may run before effects, already see the
  // current selection.
  selectedRef.current = selected;

  // Reads nothing but refs and its arguments, so its identity is stable and the effect below runs
  // on selection changes alone.
  const show = useCallback((key: string | null | undefined, animated: boolean) => {
    if (key == null) return;
    const x = toZorelStageChipScrollX(chips.current.get(key), rowWidth.current);
    if (x !== null) scrollRef.current?.scrollTo({ x, y: 0, animated });
  }, []);

  // Later selections glide into place. At first mount the sizes may still be missing, in which
  // case the layout handlers do the scrolling without animation.
  useEffect(() => {
    show(selected, true);
  }, [selected, show]);

  // Also runs when the row changes width, for instance on rotation, and centres the chip again for
  // the new size.
  const onRowLayout = (event: LayoutChangeEvent) => {
    rowWidth.current = event.nativeEvent.layout.width;
    show(selectedRef.current, false);
  };

  return (
    <View style={[{ marginHorizontal: -bleed }, style]}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        onLayout={onRowLayout}
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: bleed },
          centered ? styles.centered : null,
        ]}
      >
        {tabs.map((tab) => {
          const isSelected = tab.key === selected;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(tab.key)}
              onLayout={(event) => {
                // Every chip's box is stored, not just the selected one's, so a later selection
                // can scroll without waiting for another layout.
                const { x, width } = event.nativeEvent.layout;
                chips.current.set(tab.key, { x, width });
                if (tab.key === selectedRef.current) show(tab.key, false);
              }}
              style={[styles.chip, isSelected ? styles.chipSelected : null]}
            >
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={zorelStageChip.maxFontScale}
                style={[styles.label, isSelected ? styles.labelSelected : null]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `centered` lets the content grow to the row's width, which gives the chips free space to be
 * centred in. When they need more than that width, the row still scrolls. Half the height as
 * radius gives the chips round ends.
 */
const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', gap: CHIP_GAP },
  centered: { flexGrow: 1, justifyContent: 'center' },
  chip: {
    height: zorelStageChip.height,
    borderRadius: zorelStageChip.height / 2,
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: guideColors.gray150,
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: awardsColors.ink, borderColor: awardsColors.ink },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: guideColors.textGray },
  labelSelected: { color: awardsColors.background },
});
