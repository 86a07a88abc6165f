/*
 * Draws the rows of the realtime, cumulative and nominee lists from prepared items, and holds the
 * row styles that the loading placeholders reuse. The realtime row is built to survive frequent
 * polls: it is compared by item fields, its parts are memoized on the few values they show, and
 * its handlers read the newest item through a ref. Photos lie over a default picture until they
 * load. Drawings that contain ids get a token per instance, so that several copies can stand on
 * one page.
 */
import {
  cloneElement,
  isValidElement,
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type JSX,
  type ReactNode,
} from 'react';
import { Image, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { parse, SvgAst, SvgXml, type JsxAST } from 'react-native-svg';
import { splitIdolName } from '../data';
import { useStrings } from '../strings/strings';
import { fonts } from '../ui/fonts';
import { FitGradientText, GoldGradientFill, GradientText } from '../ui/gradient';
import { isPhotoUrl } from '../ui/awardVisuals';
import { LazyImage } from '../platform/lazyImage';
import { pictures } from '../ui/images';
import { HitSlopPressable } from '../platform/hitSlop';
import { guideColors } from '../ui/palette';
import { buildInstanceSvg, useIdToken } from '../ui/svgIds';
import { PROFILE_RING_XML, RANK_MEDAL_XML, VOTE_HEART_XML } from './artwork';
import {
  formatCount,
  isSameItem,
  pickMedal,
  type CumulativeItem,
  type NomineeItem,
  type RealtimeItem,
} from './items';

/**
 * The placeholders size their heart and bar from these two values, so a change here moves both the
 * rows and their loading state.
 */
export const HEART_SIZE = 35;
export const BAR_HEIGHT = 17;
/**
 * Extends the press area on each side: 35 + 2 * 8 gives 51 in both directions without moving the
 * layout.
 */
const VOTE_HIT_SLOP = 8;

/**
 * Also used by the cumulative placeholders. The photo fills its box absolutely, so overflow hidden
 * together with a radius of half the width is what makes it round. A minWidth of 0 lets the text
 * column become narrower than its content, so that long names are cut with an ellipsis.
 */
export const cumulativeRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 60, alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  rank: { width: 24, alignItems: 'center', justifyContent: 'center' },
  rankText: { fontSize: 11, fontFamily: fonts.bold, color: guideColors.textDefault, textAlign: 'center' },
  image: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', marginRight: 2 },
  text: { flex: 1, minWidth: 0, gap: 2 },
});

/**
 * Shared by the realtime rows, the nominee rows and their placeholders. The fixed height keeps
 * rows in place when placeholders give way to content.
 */
export const realtimeRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: 85,
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: guideColors.divider,
  },
  main: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, minWidth: 0, marginHorizontal: 14, gap: 4.5 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  bar: {
    alignSelf: 'flex-start',
    minHeight: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
  },
  heart: { fontSize: 11, fontFamily: fonts.regular, color: guideColors.onGold, textAlign: 'right' },
});

/**
 * The 55 wide photo is centred in a 67 wide box, which leaves 6 on each side for the ring behind
 * it.
 */
export const rankProfileStyles = StyleSheet.create({
  profile: { width: 67, height: 67, alignItems: 'center', justifyContent: 'center' },
  image: { width: 55, height: 55, borderRadius: 27.5, overflow: 'hidden' },
});

/** The photo over the profile fallback, which shows while it loads and when it fails. */
function RowPhoto({ uri }: { uri: string | null }) {
  // Holds the address that failed rather than a flag, so a new address gets its own attempt with
  // no reset: after A fails, B differs from it and is tried.
  const [failed, setFailed] = useState<string | null>(null);
  // Works the same way for success. When the address changes, the photo turns transparent at once
  // and the default picture shows until the new one has loaded.
  const [loaded, setLoaded] = useState<string | null>(null);
  // A null address equals the initial null of the failed state, so it too leaves only the default
  // picture.
  const show = isPhotoUrl(uri) && uri !== failed;
  return (
    <>
      <Image source={pictures.ranking.profileDefault} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {show ? (
        <LazyImage
          source={{ uri }}
          style={[StyleSheet.absoluteFill, { opacity: loaded === uri ? 1 : 0 }]}
          resizeMode="cover"
          onLoad={() => setLoaded(uri)}
          onError={() => setFailed(uri)}
        />
      ) : null}
    </>
  );
}

// Parsed once: a list redraws many rings and hearts, and the ring has no ids to keep apart.
const RING_AST = parse(PROFILE_RING_XML);
/**
 * Placeholder token of the shared heart drawing. toInstanceAst searches for it with a leading
 * dash, so that text must not occur in the artwork for any other purpose.
 */
const VOTE_HEART_TOKEN = 'instance';
const VOTE_HEART_AST = parse(buildInstanceSvg(VOTE_HEART_XML, VOTE_HEART_TOKEN));

/** The parsed drawing with its ids and references moved to this instance's token. */
function toInstanceAst(ast: JsxAST | null, token: string): JsxAST | null {
  if (!ast) return null;
  // Replaces every occurrence within a string, so ids and the references to them change together:
  // 'url(#a-instance)' with token 'x' becomes 'url(#a-x)'. Values that are not strings, such as
  // style objects, pass through as they are.
  const retag = (value: unknown): unknown =>
    typeof value === 'string' ? value.split(`-${VOTE_HEART_TOKEN}`).join(`-${token}`) : value;
  const walk = (node: ReactNode): ReactNode => {
    // Text, null and other nodes that are not elements have no props to rewrite.
    if (!isValidElement<Record<string, unknown>>(node)) return node;
    const props: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(node.props)) {
      // Children are left out here because they are walked separately below.
      if (name !== 'children') props[name] = retag(value);
    }
    const children = node.props.children as ReactNode;
    // Handing the children over as separate arguments, as JSX does for fixed children, keeps React
    // from treating them as a list that needs keys.
    return cloneElement(node, props, ...(Array.isArray(children) ? children.map(walk) : [walk(children)]));
  };
  // cloneElement makes new elements and the outer object is copied, so the shared tree keeps its
  // placeholder token for the next instance.
  return { ...ast, children: ast.children.map((child) => walk(child) as JSX.Element | string) };
}

/**
 * The only prop is a string or null, which memo compares by value, so a new heart count redraws
 * neither the ring nor the photo.
 */
export const RankProfile = memo(function RankProfile({ imageUrl }: { imageUrl: string | null }) {
  return (
    <View style={rankProfileStyles.profile}>
      <SvgAst ast={RING_AST} override={{ width: '100%', height: '100%', style: StyleSheet.absoluteFill }} />
      <View style={rankProfileStyles.image}>
        <RowPhoto uri={imageUrl} />
      </View>
    </View>
  );
});

/**
 * Takes a name that is ready to show. Nominee items already carry one, while the other rows come
 * through IdolNameText, which splits the full name first.
 */
export function NameText({ name }: { name: string }) {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name} testID="row-name">
      {name}
    </Text>
  );
}

/** A solo artist's group part after the underscore is never shown. */
export const IdolNameText = memo(function IdolNameText({
  fullName,
  idolType,
}: {
  fullName: string;
  idolType: string | null;
}) {
  return <NameText name={splitIdolName(fullName, idolType).name} />;
});

/**
 * Gives the ids in the drawing a token of their own. In a browser ids are looked up across the
 * whole page, so two copies with equal ids could end up using each other's gradients.
 */
function Artwork({ xml, size }: { xml: string; size: number }) {
  const token = useIdToken();
  return <SvgXml xml={buildInstanceSvg(xml, token)} width={size} height={size} />;
}

// The fill has no props: it redraws on its own layout only, not with every new count.
const BarFill = memo(GoldGradientFill);

export function HeartBar({ heart, ratio }: { heart: number; ratio: number }) {
  // A ratio of 0.6 becomes '60%'. It is a minimum width, so a long count can stretch the bar past
  // its ratio instead of being cut.
  const minWidth = `${ratio * 100}%` as DimensionValue;
  return (
    <View style={[realtimeRowStyles.bar, { minWidth }]}>
      <BarFill />
      <Text numberOfLines={1} maxFontSizeMultiplier={1.3} style={realtimeRowStyles.heart}>
        {formatCount(heart)}
      </Text>
    </View>
  );
}

type CumulativeRowProps = { item: CumulativeItem; medal?: boolean; onPress?: (item: CumulativeItem) => void };

/**
 * Without onPress the row is disabled, has no button role and is not a single accessible element,
 * so it reads as plain content. The default memo compares the item by reference, so a rebuilt item
 * redraws the row even when its fields are equal.
 */
export const CumulativeRankRow = memo(function CumulativeRankRow({
  item,
  medal = true,
  onPress,
}: CumulativeRowProps) {
  const t = useStrings();
  // No medal name means the rank is written as a number, as with rank 4 or with medals switched
  // off.
  const medalName = pickMedal(item.rank, medal);
  return (
    <Pressable
      style={cumulativeRowStyles.row}
      testID="cumulative-row"
      disabled={!onPress}
      accessible={!!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      onPress={onPress ? () => onPress(item) : undefined}
    >
      <View style={cumulativeRowStyles.rank}>
        {medalName ? (
          <Artwork xml={RANK_MEDAL_XML[medalName]} size={24} />
        ) : (
          <Text style={cumulativeRowStyles.rankText}>{item.rank}</Text>
        )}
      </View>
      <View style={cumulativeRowStyles.image}>
        <RowPhoto uri={item.imageUrl} />
      </View>
      <View style={cumulativeRowStyles.text}>
        <IdolNameText fullName={item.fullName} idolType={item.idolType} />
        <GradientText
          text={t('score_format', formatCount(item.score))}
          fontSize={14}
          fontFamily={fonts.bold}
          height={17}
        />
      </View>
    </Pressable>
  );
});

type RealtimeRowProps = {
  item: RealtimeItem;
  onVote: (item: RealtimeItem) => void;
  onOpenCommunity: (idolId: number) => void;
};

/**
 * Depends on the rank alone, so a poll that changes only the hearts leaves the gradient text as it
 * is.
 */
const RankLabel = memo(function RankLabel({ rank }: { rank: number }) {
  const t = useStrings();
  return <FitGradientText text={t('rank_format', rank)} fontSize={13} fontFamily={fonts.bold} height={16} />;
});

const VoteButton = memo(function VoteButton({ onPress }: { onPress: () => void }) {
  const t = useStrings();
  const token = useIdToken();
  // The tree is copied once per token and not on every draw; the shared drawing was parsed when
  // the module loaded.
  const ast = useMemo(() => toInstanceAst(VOTE_HEART_AST, token), [token]);
  return (
    <HitSlopPressable
      hitSlop={VOTE_HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={t('title_vote_heart')}
      onPress={onPress}
    >
      <SvgAst ast={ast} override={{ width: HEART_SIZE, height: HEART_SIZE }} />
    </HitSlopPressable>
  );
});

function RealtimeRankRowView({ item, onVote, onOpenCommunity }: RealtimeRowProps) {
  // The handlers read the latest item, so the parts that do not show it keep still on a poll.
  const latest = useRef(item);
  // Written on every draw, so a press after a poll sees the new item. When the comparison below
  // skips a draw, the ref keeps the earlier item, which isSameItem found to be the same.
  latest.current = item;
  // The handler changes only with onVote. A caller that passes a new function on each draw defeats
  // both this and the row comparison.
  const vote = useCallback(() => onVote(latest.current), [onVote]);
  const open = useCallback(() => onOpenCommunity(latest.current.idolId), [onOpenCommunity]);
  return (
    <View style={realtimeRowStyles.row} testID="realtime-row">
      <Pressable style={realtimeRowStyles.main} accessibilityRole="button" onPress={open}>
        <RankProfile imageUrl={item.imageUrl} />
        <View style={realtimeRowStyles.text}>
          <View style={realtimeRowStyles.nameRow}>
            <RankLabel rank={item.rank} />
            <IdolNameText fullName={item.fullName} idolType={item.idolType} />
          </View>
          <HeartBar heart={item.heart} ratio={item.barRatio} />
        </View>
      </Pressable>
      <VoteButton onPress={vote} />
    </View>
  );
}

/** Polls rebuild every item; a row redraws only when what it shows has changed. */
export const RealtimeRankRow = memo(
  RealtimeRankRowView,
  (prev, next) =>
    prev.onVote === next.onVote &&
    prev.onOpenCommunity === next.onOpenCommunity &&
    isSameItem(prev.item, next.item),
);

type NomineeRowProps = { item: NomineeItem; onOpenCommunity: (idolId: number) => void };

/**
 * Borrows the realtime row's frame and photo but has no rank, bar or vote button. Here the default
 * memo applies, so the item is compared by reference.
 */
export const NomineeRow = memo(function NomineeRow({ item, onOpenCommunity }: NomineeRowProps) {
  return (
    <Pressable
      style={realtimeRowStyles.row}
      testID="nominee-row"
      accessibilityRole="button"
      onPress={() => onOpenCommunity(item.idolId)}
    >
      <RankProfile imageUrl={item.imageUrl} />
      <View style={realtimeRowStyles.text}>
        <NameText name={item.name} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  name: { flexShrink: 1, fontSize: 14, fontFamily: fonts.bold, color: guideColors.textDefault },
});
