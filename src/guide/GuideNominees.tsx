/*
 * Draws the guide's line-up section: one horizontal row of nominee cards for each chart, or a
 * retry message or a spinner in their place. GuideNominees runs two queries and joins them by
 * index, so the idol list at a position belongs to the chart at that position. NomineeChart turns
 * both into sorted cards, and FitText measures each name before it is shown. A tap on a card goes
 * out through the host bridge.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useAllChartIdols, useAwardCharts, type AwardCandidate, type Idol } from '../data';
import { openIdolCommunity } from '../host/bridge';
import { useLayoutWidth } from '../platform/layoutWidth';
import { getChartTitle } from '../ranking/chartTitle';
import { useLang, useStrings } from '../strings/strings';
import { IdolPhoto } from '../ui/awardVisuals';
import { CardBands } from '../ui/cardBands';
import { RankingMessage } from '../ui/rankingMessage';
import { fonts } from '../ui/fonts';
import { guideSectionTitles } from '../ui/guideConstants';
import { guideColors } from '../ui/palette';
import { LINE_UP_FONTS } from './firstViewTexts';
import { buildNomineeCards, pickFitFontSize, type NomineeCardItem } from './guideText';
import { GuideSection } from './sections';

export const NOMINEE_CARD_WIDTH = 132;
const CARD_GAP = 8;
const ROW_INSET = 20;
/**
 * Distance from the start of one card to the start of the next, 132 + 8 = 140. getItemLayout
 * counts with it, so the card and the separator must keep these widths.
 */
const ITEM_LENGTH = NOMINEE_CARD_WIDTH + CARD_GAP;
/**
 * Gives the probe room to lie on one line at its natural width. Inside the card's own box the text
 * would be cut, and its measured width could not show by how much it is too long.
 */
const FIT_PROBE_WIDTH = 10000;

/**
 * Lays the text out twice: a hidden probe at the full font size gives the natural width, and the
 * visible copy takes the size worked out from it. A text of 120 in a box of 100 at size 13 becomes
 * 13 × (100 / 120) × 0.96 = 10.4.
 */
export function FitText({
  children,
  fontSize,
  textStyle,
  style,
}: {
  children: string;
  fontSize: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  const [box, boxProps] = useLayoutWidth();
  const [text, textProps] = useLayoutWidth(children);
  // Null until both widths have been reported. The visible copy stays transparent until then, so
  // nobody sees it jump from the full size to the smaller one.
  const size = pickFitFontSize(box, text, fontSize);
  // The probe is hidden from screen readers through the props of web, iOS and Android, since the
  // name would otherwise be read twice.
  return (
    <View style={style} {...boxProps}>
      <View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.fitProbe}
      >
        <Text numberOfLines={1} {...textProps} style={[textStyle, styles.fitProbeText, { fontSize }]}>
          {children}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        style={[textStyle, { fontSize: size ?? fontSize }, size === null && styles.transparent]}
      >
        {children}
      </Text>
    </View>
  );
}

export const NomineeCard = memo(function NomineeCard({
  name,
  imageUrl,
  onPress,
}: {
  name: string;
  imageUrl: string | null;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onPress} style={styles.card}>
      <IdolPhoto uri={imageUrl} />
      <CardBands scale={1.1} />
      <FitText fontSize={13} textStyle={styles.caption} style={styles.captionBox}>
        {name}
      </FitText>
    </Pressable>
  );
});

/**
 * Lets FlatList place cards without measuring them: card 3 starts at 20 + 140 × 3 = 440. The 20 is
 * the row's own left padding and has to be counted here, or the list works out the wrong visible
 * range.
 */
const getItemLayout = (_data: ArrayLike<NomineeCardItem> | null | undefined, index: number) => ({
  length: ITEM_LENGTH,
  offset: ROW_INSET + ITEM_LENGTH * index,
  index,
});

const keyOf = (item: NomineeCardItem) => String(item.id);

/**
 * Kept outside the component so that FlatList gets the same function on every render.
 */
const renderCard: ListRenderItem<NomineeCardItem> = ({ item }) => (
  <NomineeCard name={item.name} imageUrl={item.imageUrl} onPress={() => openIdolCommunity(item.id)} />
);

function CardGap() {
  return <View style={styles.cardGap} />;
}

export function NomineeChart({
  title,
  candidates,
  idols,
}: {
  title: string;
  candidates: readonly AwardCandidate[];
  idols: readonly Idol[];
}) {
  const t = useStrings();
  const lang = useLang();
  // Sorts again only when the idols, the candidates or the language change; the language decides
  // the names and with them the order.
  const cards = useMemo(() => buildNomineeCards(idols, candidates, lang), [idols, candidates, lang]);
  return (
    <View style={styles.chart}>
      <Text style={styles.chartTitle}>{title}</Text>
      <FlatList
        horizontal
        data={cards}
        renderItem={renderCard}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={CardGap}
        initialNumToRender={4}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        accessibilityLabel={t('lmr_nominee_region_label', title)}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

export function GuideNominees() {
  const t = useStrings();
  const charts = useAwardCharts();
  const idols = useAllChartIdols(charts.data);
  const { refetch: refetchCharts, isError: chartsFailed } = charts;
  const { refetch: refetchIdols } = idols;
  // The idol lists are asked for by chart, so a failed chart list is fetched again first and
  // awaited. When only the idols failed, the charts are left as they are.
  const retry = useCallback(() => {
    void (async () => {
      if (chartsFailed) await refetchCharts();
      await refetchIdols();
    })();
  }, [chartsFailed, refetchCharts, refetchIdols]);

  // Errors are tested before data, so one failed query hides every row even if the other has
  // loaded. An empty chart list is still truthy and counts as loaded: the heading then stands
  // alone, with no spinner and no note.
  let content;
  if (charts.isError || idols.isError) {
    content = <RankingMessage onRetry={retry} style={styles.message} />;
  } else if (charts.data && idols.data) {
    // A chart with no list at its index gets an empty row.
    const lists = idols.data;
    content = (
      <>
        {charts.data.map((chart, index) => (
          <NomineeChart
            key={chart.code}
            title={getChartTitle(chart, t)}
            candidates={chart.candidates}
            idols={lists[index] ?? []}
          />
        ))}
        {charts.data.length > 0 ? <Text style={styles.note}>{t('lmr_nominee_order_desc')}</Text> : null}
      </>
    );
  } else {
    content = <ActivityIndicator color={guideColors.textGray} style={styles.spinner} />;
  }
  return <GuideSection title={guideSectionTitles.lineUp}>{content}</GuideSection>;
}

const styles = StyleSheet.create({
  fitProbe: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: FIT_PROBE_WIDTH,
    flexDirection: 'row',
    opacity: 0,
    pointerEvents: 'none',
  },
  fitProbeText: { flexShrink: 0 },
  transparent: { opacity: 0 },
  card: {
    width: NOMINEE_CARD_WIDTH,
    height: 121,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: guideColors.gray100,
  },
  captionBox: { position: 'absolute', left: 8, right: 8, bottom: 10 },
  caption: { fontFamily: fonts.bold, color: guideColors.gray1000 },
  cardGap: { width: CARD_GAP },
  chart: { gap: 12 },
  chartTitle: {
    fontFamily: LINE_UP_FONTS.chartTitle,
    fontSize: 16,
    lineHeight: 22,
    color: guideColors.gray1000,
    marginHorizontal: 20,
  },
  row: { paddingHorizontal: ROW_INSET },
  note: { fontFamily: LINE_UP_FONTS.note, fontSize: 12, color: guideColors.textDimmed, marginHorizontal: 20 },
  message: { flex: 0 },
  spinner: { marginVertical: 24 },
});
