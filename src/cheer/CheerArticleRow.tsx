/*
 * Draws one article of the cheer board as a pressable row: texts, author and age, three counts and
 * an optional picture. Server values pass through small guards on the way to the screen, so a
 * wrong type or a missing field gives an empty text, a zero or no picture instead of a broken row.
 * The count drawings are strings built once when the module loads, and the row is memoized, so it
 * relies on its parent to pass a new article object when something changes.
 */
import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { isPhotoUrl } from '../ui/awardVisuals';
import { fonts } from '../ui/fonts';
import { guideColors } from '../ui/palette';
import type { CheerArticle } from './cheerData';
import { useTimeAgo } from './timeAgo';

const ICON_COLOR = guideColors.textGray;

export type CountIconKey = 'like' | 'comment' | 'hits';

/**
 * The width and height here are the drawn size, while each viewBox keeps its own units. The hits
 * icon, for example, maps a 14 by 11 box onto about 13.58 by 10.57. The colour is written into the
 * strings at load, so a later colour change would not reach them.
 */
export const BOARD_COUNT_ICON: Readonly<
  Record<CountIconKey, { xml: string; width: number; height: number }>
> = {
  like: {
    width: 14,
    height: 14,
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14" fill="none">' +
      `<path fill="${ICON_COLOR}" d="M1 6h2.4v7H1zM4.4 6.2 7.2 1.3c.2-.4.7-.5 1.1-.3.8.4 1.2 1.3 1 2.1L8.8 5h3.3` +
      'c.9 0 1.6.8 1.4 1.7l-1 5.2c-.2.7-.8 1.1-1.4 1.1H4.4z"/></svg>',
  },
  comment: {
    width: 13.0667,
    height: 13.0667,
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" width="13.0667" height="13.0667" viewBox="0 0 14 14" fill="none">' +
      `<path stroke="${ICON_COLOR}" stroke-width="1.4" stroke-linejoin="round" d="M7 1.2c3.2 0 5.8 2.2 5.8 5` +
      's-2.6 5-5.8 5c-.8 0-1.6-.1-2.3-.4L1.6 12l.9-2.6C1.7 8.5 1.2 7.4 1.2 6.2c0-2.8 2.6-5 5.8-5z"/></svg>',
  },
  hits: {
    width: 13.5833,
    height: 10.5733,
    xml:
      '<svg xmlns="http://www.w3.org/2000/svg" width="13.5833" height="10.5733" viewBox="0 0 14 11" fill="none">' +
      `<path stroke="${ICON_COLOR}" stroke-width="1.3" d="M.8 5.5C2.2 2.6 4.4 1 7 1s4.8 1.6 6.2 4.5` +
      'C11.8 8.4 9.6 10 7 10S2.2 8.4.8 5.5z"/>' +
      `<circle cx="7" cy="5.5" r="2" fill="${ICON_COLOR}"/></svg>`,
  },
};

// Numbers follow the device's locale, not the catalogue language.
const countFormat = new Intl.NumberFormat();

/** Server text shown as text only; anything that is not text or a number shows nothing. */
const toText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * A value that is not a finite number shows as 0. Number.isFinite does not convert, so a count
 * sent as the string "5" also shows 0, while 1200 shows as "1,200" in a locale that groups with
 * commas. The icons differ in size, so they are centred in a fixed 14 by 14 box to make the
 * numbers start at the same distance.
 */
export function Count({ icon, value }: { icon: CountIconKey; value: number }) {
  const drawing = BOARD_COUNT_ICON[icon];
  return (
    <View style={styles.count}>
      <View style={styles.countIcon}>
        <SvgXml xml={drawing.xml} width={drawing.width} height={drawing.height} />
      </View>
      <Text testID={`cheer-count-${icon}`} style={styles.countText}>
        {countFormat.format(Number.isFinite(value) ? value : 0)}
      </Text>
    </View>
  );
}

type CheerArticleRowProps = { article: CheerArticle; onPress?: (article: CheerArticle) => void };

/**
 * Without onPress the row is disabled and never takes the pressed background. With it, the handler
 * receives the whole article object, not just its id.
 */
function ArticleRow({ article, onPress }: CheerArticleRowProps) {
  const timeAgo = useTimeAgo();
  // A URL that isPhotoUrl rejects becomes null, which leaves the image out entirely and lets the
  // text column take the full width.
  const thumbnail = isPhotoUrl(article.thumbnail_url) ? article.thumbnail_url : null;
  // Keeps the same source object while the URL stays the same, so a redraw does not hand the image
  // a new source.
  const picture = useMemo(() => (thumbnail ? { uri: thumbnail } : null), [thumbnail]);
  // The author may be absent. The name is then empty, but the separator and the age after it are
  // still drawn.
  const nickname = article.user ? toText(article.user.nickname) : '';
  return (
    <Pressable
      testID="cheer-article-row"
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress ? () => onPress(article) : undefined}
      style={({ pressed }) => [styles.row, pressed && onPress ? styles.pressed : null]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {toText(article.title)}
        </Text>
        <Text numberOfLines={1} style={styles.content}>
          {toText(article.content)}
        </Text>
        <View style={styles.meta}>
          <Text numberOfLines={1} style={[styles.metaText, styles.nickname]}>
            {nickname}
          </Text>
          <Text style={styles.metaText}>·</Text>
          <Text testID="cheer-time-ago" style={[styles.metaText, styles.fixed]}>
            {timeAgo(article.created_at)}
          </Text>
        </View>
        <View style={styles.counts}>
          <Count icon="like" value={article.like_count} />
          <Count icon="comment" value={article.num_comments} />
          <Count icon="hits" value={article.view_count} />
        </View>
      </View>
      {picture ? (
        <Image testID="cheer-thumbnail" source={picture} resizeMode="cover" style={styles.thumbnail} />
      ) : null}
    </Pressable>
  );
}

/**
 * The comparison is shallow: an article changed in place would not redraw the row, and an onPress
 * created anew on each parent render would defeat the memo.
 */
export const CheerArticleRow = memo(ArticleRow);

/**
 * In the meta line the nickname may shrink and the age may not, so a long name is cut while the
 * age stays readable. The zero minWidth on the text column lets long one-line texts be cut instead
 * of pushing the 70-wide picture out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: guideColors.divider,
  },
  pressed: { backgroundColor: guideColors.bg200 },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  title: { color: guideColors.gray1000, fontFamily: fonts.semiBold, fontSize: 15, lineHeight: 20 },
  content: { color: guideColors.textDefault, fontFamily: fonts.regular, fontSize: 13, lineHeight: 18 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { color: guideColors.textGray, fontFamily: fonts.regular, fontSize: 12, lineHeight: 16 },
  nickname: { flexShrink: 1 },
  fixed: { flexShrink: 0 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 2 },
  count: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  countIcon: { width: 14, height: 14, alignItems: 'center', justifyContent: 'center' },
  countText: { color: guideColors.textGray, fontFamily: fonts.regular, fontSize: 12, lineHeight: 16 },
  thumbnail: { width: 70, height: 70, borderRadius: 8, backgroundColor: guideColors.gray100 },
});
