/*
 * Supplies the pieces the cheer board places around its rows: the list's heading with the order
 * button, the sheet that changes the order, the view for a list without rows, and the floating
 * write button. They hold no state of their own; the current order, the sheet's visibility and the
 * query states come in as props, and presses go back through callbacks. The order travels as its
 * plain text value and is matched against the shared list of orders for its label.
 */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HitSlopPressable } from '../platform/hitSlop';
import { useStrings } from '../strings/strings';
import { RankingMessage } from '../ui/rankingMessage';
import { fonts } from '../ui/fonts';
import { useHardwareBack } from '../ui/hardwareBack';
import { guideColors } from '../ui/palette';
import { useBottomOverlay } from '../ui/tabs/bottomOverlay';
import { cheerOrders, type CheerOrder } from './cheerData';
import type { CheerTagState } from './queries';

/**
 * Equals the width, height and viewBox written into the SVG text below, so the drawing is shown
 * unscaled; change them together.
 */
export const WRITE_BUTTON_SIZE = 52;
const WRITE_BUTTON_RIGHT = 20;
const WRITE_BUTTON_MIN_BOTTOM = 20;
const WRITE_BUTTON_OVERLAY_GAP = 8;
const ORDER_BUTTON_SLOP = 12;

/**
 * The ring's radius of 25.25 plus half its 1.5 stroke is 26, so its outer edge meets the disc's
 * edge exactly and is not clipped by the box. The plus sign spans 17 to 35, centred on 26.
 */
export const WRITE_BUTTON_XML =
  '<svg xmlns="http://www.w3.org/2000/svg" width="52" height="52" viewBox="0 0 52 52" fill="none">' +
  '<defs><linearGradient id="cheerWriteFill" x1="0" y1="0" x2="52" y2="52" gradientUnits="userSpaceOnUse">' +
  `<stop offset="0" stop-color="${guideColors.goldStart}"/><stop offset="1" stop-color="${guideColors.goldFinish}"/>` +
  '</linearGradient></defs>' +
  '<circle cx="26" cy="26" r="26" fill="url(#cheerWriteFill)"/>' +
  '<circle cx="26" cy="26" r="25.25" stroke="#ffffff" stroke-opacity="0.45" stroke-width="1.5"/>' +
  `<path fill="${guideColors.onGold}" d="M24.75 17h2.5v7.75H35v2.5h-7.75V35h-2.5v-7.75H17v-2.5h7.75z"/>` +
  '</svg>';

export const FILTER_ICON_XML =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" viewBox="0 0 10 10" fill="none">' +
  `<path stroke="${guideColors.textGray}" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round" ` +
  'd="M2.75 1v8M1 7.25 2.75 9 4.5 7.25M7.25 9V1M5.5 2.75 7.25 1 9 2.75"/></svg>';

/** 20 above the tab bar, or 8 above a floating overlay that rises higher than that. */
export function getWriteButtonBottom(overlayHeight: number): number {
  // With no overlay, max(0 + 8, 20) gives 20; at a height of 60 it gives 68. The two rules meet at
  // a height of 12.
  return Math.max(overlayHeight + WRITE_BUTTON_OVERLAY_GAP, WRITE_BUTTON_MIN_BOTTOM);
}

/**
 * An unknown value falls back to the first order, so the header has a label to show. The cast
 * relies on the list of orders not being empty.
 */
export const pickCheerOrder = (orderBy: string): CheerOrder =>
  cheerOrders.find((order) => order.value === orderBy) ?? (cheerOrders[0] as CheerOrder);

export function CheerListHeader({ orderBy, onPressOrder }: { orderBy: string; onPressOrder: () => void }) {
  const t = useStrings();
  return (
    <View style={styles.listHeader}>
      <Text style={styles.allPosts}>{t('lmr_cheer_all_posts_label')}</Text>
      <HitSlopPressable
        testID="cheer-order-button"
        accessibilityRole="button"
        hitSlop={ORDER_BUTTON_SLOP}
        onPress={onPressOrder}
        style={styles.orderButton}
      >
        <SvgXml xml={FILTER_ICON_XML} width={10} height={10} />
        <Text style={styles.orderLabel}>{t(pickCheerOrder(orderBy).labelKey)}</Text>
      </HitSlopPressable>
    </View>
  );
}

/** While the sheet shows, the host's back key closes it instead of leaving the module. */
function SheetBackKey({ onBack }: { onBack: () => void }) {
  // A hook cannot be called conditionally, so it lives in a component of its own: mounting it with
  // the visible sheet takes the back key, and unmounting gives it back.
  useHardwareBack(onBack);
  return null;
}

type CheerOrderSheetProps = {
  visible: boolean;
  orderBy: string;
  onSelect: (orderBy: string) => void;
  onClose: () => void;
};

export function CheerOrderSheet({ visible, orderBy, onSelect, onClose }: CheerOrderSheetProps) {
  const t = useStrings();
  const insets = useSafeAreaInsets();
  // The backdrop fills the page and comes before the sheet, so the sheet lies above it: a press on
  // a row reaches the row, and a press elsewhere closes. The bottom padding adds the safe area, so
  // an inset of 34 gives 42.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.sheetPage}>
        {visible ? <SheetBackKey onBack={onClose} /> : null}
        <Pressable testID="cheer-order-backdrop" onPress={onClose} style={styles.backdrop} />
        <View testID="cheer-order-sheet" style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}>
          {cheerOrders.map((order) => {
            // Compares the raw value without the header's fallback, so an unknown order marks no
            // row as selected.
            const selected = order.value === orderBy;
            return (
              <Pressable
                key={order.value}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => {
                  // Both calls run in one press, so the new order and the closing of the sheet are
                  // rendered together. Choosing the order already in force simply closes the
                  // sheet.
                  onSelect(order.value);
                  onClose();
                }}
                style={styles.sheetRow}
              >
                <Text style={[styles.sheetLabel, selected ? styles.sheetLabelSelected : null]}>
                  {t(order.labelKey)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The few query fields the empty view reads. The board builds this object itself, so isPending may
 * mean more here than it does on the query.
 */
export type CheerListState = { isPending: boolean; isError: boolean; refetch: () => unknown };

export function CheerListEmpty({ tag, articles }: { tag: CheerTagState; articles: CheerListState }) {
  const t = useStrings();
  // Checked first, so a failed tag lookup offers its own retry even while the articles still
  // report pending. This retry asks for the tag, not for the articles.
  if (tag.isError) return <RankingMessage onRetry={() => void tag.refetch()} style={styles.empty} />;
  // Comes before the article error, so a reload that reports pending shows the spinner rather than
  // the old failure.
  if (tag.isPending || articles.isPending) {
    return (
      <View testID="cheer-empty-spinner" style={styles.empty}>
        <ActivityIndicator color={guideColors.goldFinish} />
      </View>
    );
  }
  if (articles.isError)
    return <RankingMessage onRetry={() => void articles.refetch()} style={styles.empty} />;
  // Reached when both loads succeeded yet no row is left, either because no articles came or
  // because all the loaded ones are hidden.
  return <RankingMessage message={t('freeboard_empty')} style={styles.empty} />;
}

export function CheerWriteButton({ onPress }: { onPress: () => void }) {
  const t = useStrings();
  // The height is read on render, so the button moves with an overlay that grows or goes away.
  const { height } = useBottomOverlay();
  return (
    <Pressable
      testID="cheer-write-button"
      accessibilityRole="button"
      accessibilityLabel={t('title_write')}
      onPress={onPress}
      style={[styles.write, { bottom: getWriteButtonBottom(height) }]}
    >
      <SvgXml xml={WRITE_BUTTON_XML} width={WRITE_BUTTON_SIZE} height={WRITE_BUTTON_SIZE} />
    </Pressable>
  );
}

/**
 * The write style leaves out its bottom offset, which the button adds from the overlay's height.
 * The sheet sits at the screen's bottom through sheetPage's flex-end.
 */
const styles = StyleSheet.create({
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: guideColors.divider,
  },
  allPosts: { color: guideColors.gray1000, fontFamily: fonts.bold, fontSize: 15, lineHeight: 20 },
  orderButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  orderLabel: { color: guideColors.textGray, fontFamily: fonts.medium, fontSize: 13, lineHeight: 18 },
  sheetPage: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: guideColors.scrim },
  sheet: {
    backgroundColor: guideColors.bg200,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
  sheetRow: { paddingHorizontal: 24, paddingVertical: 16 },
  sheetLabel: { color: guideColors.textGray, fontFamily: fonts.regular, fontSize: 15, lineHeight: 20 },
  sheetLabelSelected: { color: guideColors.gray1000, fontFamily: fonts.bold },
  empty: { paddingVertical: 64, alignItems: 'center', justifyContent: 'center' },
  write: {
    position: 'absolute',
    right: WRITE_BUTTON_RIGHT,
    width: WRITE_BUTTON_SIZE,
    height: WRITE_BUTTON_SIZE,
  },
});
