/*
 * Draws the fandom ranking screen and picks one of four views: a notice before the event, a
 * spinner while the phase is unknown, a hero with a retry message on a query error, or the ranking
 * itself. The ranks are queried only once the event is open or closed. The loaded data becomes
 * rows per league in the current language and goes down to the scroll component, as null until
 * there is data. The event period and a closed flag travel separately into the info card, and the
 * flag also decides which bottom buttons exist.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useFandomPeriod, useTicketEventPhase } from '../data';
import { buildFandomInviteMessage, shareMessage } from '../host/share';
import { LazyImage } from '../platform/lazyImage';
import { useRouter } from '../platform/router';
import { RefreshControl, ScrollView } from '../platform/scrollView';
import { AppBarSpace } from '../ranking/stickyHeader';
import { useLang, useStrings } from '../strings/strings';
import { AwardsAppBar, ShareIcon } from '../ui/appBar';
import { KvBackground, RankingHero } from '../ui/awardVisuals';
import { LmrButton, usePullRefresh } from '../ui/controls';
import { RankingMessage } from '../ui/rankingMessage';
import { useLabelFit } from '../ui/labelFit';
import { fonts } from '../ui/fonts';
import { FitGradientText, GoldGradientFill, WrapGradientText } from '../ui/gradient';
import { pictures } from '../ui/images';
import { awardsColors, guideColors } from '../ui/palette';
import { LinkAccordion } from '../ui/reveal';
import { LUMORA_SYMBOL_MB } from '../ui/symbol';
import { useFandomRanking } from './fandomQueries';
import { FandomRankingScroll } from './FandomRankingScroll';
import { fandomLeagues, fandomLeagueTitleKeys, fandomTicketsByRank, toItemsByLeague } from './fandomRows';

/**
 * Ticket outline in an 18 by 18 box. Each side edge breaks off at y 7.2 and resumes at 10.8, a gap
 * of 3.6, which is twice the arc radius of 1.8, so the notch is an exact half circle cut inwards.
 * Change the gap and the radius together.
 */
const TICKET_ICON_PATH =
  'M3 4H15Q16.5 4 16.5 5.5V7.2A1.8 1.8 0 0 0 16.5 10.8V12.5Q16.5 14 15 14H3Q1.5 14 1.5 12.5V10.8' +
  'A1.8 1.8 0 0 0 1.5 7.2V5.5Q1.5 4 3 4Z';

/**
 * Stroke widths and dashes are in view box units, so they grow with `size`: the 1.05 stroke is
 * 1.05 wide at 18 and 2.1 at 36. With no fill, whatever lies behind shows through the ticket.
 */
export function TicketIcon({ color, size = 18 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18" fill="none">
      <Path d={TICKET_ICON_PATH} stroke={color} strokeWidth={1.05} strokeLinejoin="round" />
      <Path d="M12.5 5.8V12.2" stroke={color} strokeWidth={1.05} strokeDasharray="1.2 1.2" />
    </Svg>
  );
}

/**
 * Stands in for the whole screen while the phase is 'before'. The content grows to fill the
 * viewport, so the column can centre its texts on a tall screen, while the column's 496 minimum
 * makes a short screen scroll instead of squeezing them.
 */
export function FandomBeforeNotice() {
  const t = useStrings();
  return (
    <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.beforeContent}>
      <KvBackground source={pictures.fandom.beforeBg} />
      <AwardsAppBar transparent />
      <View style={styles.beforeColumn} testID="fandom-before">
        <Image source={LUMORA_SYMBOL_MB} resizeMode="contain" style={styles.beforeSymbol} />
        <Text style={styles.beforeTitle}>{t('lmr_fandom_before_title')}</Text>
        <View style={styles.goldRule}>
          <GoldGradientFill />
        </View>
        <WrapGradientText
          text={t('lmr_fandom_before_open_desc')}
          fontSize={16}
          fontFamily={fonts.bold}
          height={19}
          align="center"
        />
        <Text style={styles.beforeDesc}>{t('lmr_fandom_before_desc')}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The lines go into a single Text joined by line breaks, so they share one line height with no
 * extra gap between them. Children, such as the ticket table, follow below that text.
 */
function Section({ title, lines, children }: { title: string; lines: string[]; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionLines}>{lines.join('\n')}</Text>
      {children}
    </View>
  );
}

/**
 * Used both as the header's line height and in the wrap test of `TicketTable`, and the two must
 * agree: one line is 18 high and stays under the limit of 27, two lines are 36 and pass it.
 */
const RANK_HEADER_LINE = 18;

/**
 * Builds one row per entry of `fandomTicketsByRank`, where the position gives the rank: index 0 is
 * rank 1. The rank column is centred in the header and the rows alike once its header text wraps.
 * That can't set off a layout loop, because the column width comes from flex and not from the
 * alignment.
 */
export function TicketTable() {
  const t = useStrings();
  // Known only after layout, so the first render is not centred. Later layouts with the same
  // outcome set the same boolean and cause no further change.
  const [centred, setCentred] = useState(false);
  const rankAlign = centred ? styles.centre : null;
  return (
    <View style={styles.table} testID="fandom-ticket-table">
      <View style={styles.tableRow}>
        <Text
          style={[styles.tableHead, styles.rankColumn, rankAlign]}
          onLayout={(event) => setCentred(event.nativeEvent.layout.height > RANK_HEADER_LINE * 1.5)}
        >
          {t('lmr_fandom_rank_label')}
        </Text>
        {fandomLeagues.map((league) => (
          <Text key={league} style={[styles.tableHead, styles.leagueColumn, styles.right]}>
            {t(fandomLeagueTitleKeys[league])}
          </Text>
        ))}
      </View>
      {fandomTicketsByRank.map((tickets, index) => {
        // Tickets depend on the rank alone, so the text is formatted once per row and repeated
        // under each league.
        const count = t('lmr_fandom_ticket_count_format', tickets);
        return (
          <View key={index} style={[styles.tableRow, styles.tableRule]} testID="fandom-ticket-row">
            <Text style={[styles.tableCell, styles.rankColumn, rankAlign]}>
              {t('rank_format', index + 1)}
            </Text>
            {fandomLeagues.map((league) => (
              <View key={league} style={[styles.leagueColumn, styles.rightCell]}>
                {index === 0 ? (
                  <FitGradientText text={count} fontSize={13} fontFamily={fonts.bold} height={18} />
                ) : (
                  <Text style={[styles.tableCell, styles.right]}>{count}</Text>
                )}
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The long explanation opened from the info card. A null period drops its own section and leaves
 * the others in place, so seven titled sections become six.
 */
export function FandomDetails({ period }: { period: string | null }) {
  const t = useStrings();
  const guide = t('lmr_fandom_character_guide_desc');
  // Splits the guide text at its first line break. 'A\nB\nC' gives cut 1, the headline 'A' and the
  // rest 'B\nC'. Without a break the cut is -1, and the check is needed because slice(0, -1) would
  // lose the last character.
  const cut = guide.indexOf('\n');
  const headline = cut < 0 ? guide : guide.slice(0, cut);
  // Stays empty when there is no break or the break ends the text. The second Text is then left
  // out, so the headline block gets no stray gap under it.
  const rest = cut < 0 ? '' : guide.slice(cut + 1);
  // Passes no arguments to the strings, so it suits only keys whose text has no placeholders to
  // fill.
  const lines = (...keys: string[]) => keys.map((key) => t(key));
  return (
    <View style={styles.details} testID="fandom-details">
      <View style={styles.headline}>
        <LazyImage
          source={pictures.fandom.characters}
          resizeMode="contain"
          accessibilityLabel={t('lmr_fandom_characters_label')}
          accessibilityHint={t('lmr_fandom_character_image_alt')}
          style={styles.characters}
        />
        <WrapGradientText text={headline} fontSize={20} fontFamily={fonts.bold} height={24} align="center" />
        {rest !== '' ? <Text style={styles.headlineRest}>{rest}</Text> : null}
      </View>
      <Section title={t('lmr_fandom_ticket_count_title')} lines={lines('lmr_fandom_ticket_total_desc')}>
        <TicketTable />
      </Section>
      <Section
        title={t('lmr_fandom_event_title')}
        lines={lines(
          'lmr_fandom_event_desc',
          'lmr_fandom_draw_eligible_desc',
          'lmr_fandom_draw_daily_count_desc',
        )}
      />
      {period !== null ? <Section title={t('lmr_fandom_period_title')} lines={[period]} /> : null}
      <Section
        title={t('lmr_fandom_participation_title')}
        lines={lines(
          'lmr_fandom_invite_desc',
          'lmr_fandom_signup_level_desc',
          'lmr_fandom_artist_eligible_desc',
          'lmr_fandom_ticket_eligible_desc',
        )}
      />
      <Section title={t('lmr_fandom_result_title')} lines={lines('lmr_fandom_result_desc')} />
      <Section
        title={t('lmr_fandom_winner_announcement_title')}
        lines={lines('lmr_fandom_winner_announcement_desc')}
      />
      <Section
        title={t('lmr_fandom_tied_ticket_title')}
        lines={lines('lmr_fandom_tied_ticket_desc', 'lmr_fandom_tied_ticket_example_desc')}
      />
    </View>
  );
}

/**
 * The period is used twice, in the row at the top and again inside the details. When it is null
 * both places leave it out, but the card, its description and the accordion remain. `closed` only
 * swaps the description.
 */
export function FandomInfoCard({ period, closed }: { period: string | null; closed: boolean }) {
  const t = useStrings();
  return (
    <View style={styles.card} testID="fandom-info-card">
      {period !== null ? (
        <View style={styles.periodRow} testID="fandom-period">
          <Image source={pictures.fandom.ticket} resizeMode="contain" style={styles.periodTicket} />
          <View style={styles.periodTexts}>
            <Text style={styles.periodLabel}>{t('lmr_fandom_period_title')}</Text>
            <Text style={styles.periodText}>{period}</Text>
          </View>
        </View>
      ) : null}
      <Text style={styles.cardDesc}>
        {t(closed ? 'lmr_fandom_final_rank_desc' : 'lmr_fandom_intro_desc')}
      </Text>
      <View style={styles.divider} />
      <LinkAccordion label={t('lmr_fandom_details_label')}>
        <FandomDetails period={period} />
      </LinkAccordion>
    </View>
  );
}

/**
 * While open, two buttons share the bar equally: one pushes the ticket application route, the
 * other shares the invite. Once closed, a single disabled button without a press handler takes the
 * full width.
 */
export function FandomBottomButtons({ closed }: { closed: boolean }) {
  const t = useStrings();
  const router = useRouter();
  const apply = t('lmr_ticket_application_label');
  const invite = t('lmr_fandom_btn_invite');
  // Joins the apply label and the end label, as in 'Apply (Ended)'. The accessible name comes out
  // as this whole text, which the tests look up, so the format matters beyond its looks.
  const ended = `${apply} (${t('support_end')})`;
  // Holds just the labels on show, so the longer ended text has no say in the fit of the two open
  // buttons. The strings are compared by value, so the array keeps its identity across renders
  // until a text or the closed state changes.
  const labels = useMemo(() => (closed ? [ended] : [apply, invite]), [closed, ended, apply, invite]);
  // One fit result is shared by both open buttons, so neither label is fitted on its own.
  const fit = useLabelFit(labels);
  return (
    <View style={styles.bottomBar} testID="fandom-bottom-buttons">
      {closed ? (
        <LmrButton
          label={ended}
          variant="secondary"
          disabled
          icon={<TicketIcon color={guideColors.gray1000} />}
          iconGap={6}
          labelFit={fit}
          style={styles.bottomButton}
        />
      ) : (
        <>
          <LmrButton
            label={apply}
            variant="secondary"
            icon={<TicketIcon color={guideColors.gray1000} />}
            iconGap={6}
            labelFit={fit}
            onPress={() => router.push('/ticket-apply')}
            style={styles.bottomButton}
          />
          <LmrButton
            label={invite}
            variant="primary"
            icon={<ShareIcon color={guideColors.onGold} variant="button" />}
            iconGap={6}
            labelFit={fit}
            onPress={() => void shareMessage(buildFandomInviteMessage())}
            style={styles.bottomButton}
          />
        </>
      )}
    </View>
  );
}

/**
 * All hooks run before the first return. React needs the same hooks in the same order on each
 * render, and the phase can move from undefined to 'open' while this stays mounted, so a hook
 * placed below a return would break that change.
 */
export function FandomRanking() {
  const t = useStrings();
  const lang = useLang();
  const phase = useTicketEventPhase();
  const closed = phase === 'closed';
  // Both an unknown phase and 'before' keep the query off. 'closed' still loads, since the final
  // ranks stay on show after the end.
  const enabled = phase === 'open' || phase === 'closed';
  const period = useFandomPeriod();
  const ranking = useFandomRanking({ enabled });
  // The language is a dependency because names, and the order of rows with equal counts, follow
  // it. A language change therefore rebuilds the rows from data already held, with no new fetch.
  // Null means no data yet and leads to skeleton rows.
  const itemsByLeague = useMemo(
    () => (ranking.data ? toItemsByLeague(ranking.data, lang) : null),
    [ranking.data, lang],
  );
  // Pulling down uses `refetchAll`, while the retry button of the error view uses `refetch`, which
  // reloads only the league that failed.
  const [refreshing, onRefresh] = usePullRefresh(ranking.refetchAll);

  // The phase is checked before the query result, because the query is switched off in this state
  // and has nothing to say about what to show.
  if (phase === 'before') return <FandomBeforeNotice />;
  // Not knowing the phase is kept apart from 'before', so the notice doesn't flash up for an event
  // that turns out to be open.
  if (phase === undefined) {
    return (
      <View style={styles.screen}>
        <AwardsAppBar />
        <View style={styles.spinner}>
          <ActivityIndicator color={guideColors.textGray} testID="fandom-spinner" />
        </View>
      </View>
    );
  }
  const title = t('lmr_fandom_banner_title');
  const desc = t('lmr_fandom_banner_reward_desc');
  // An error wins even over rows loaded earlier, and takes the bottom buttons away too. It also
  // unmounts the scroll component, so after a successful retry the list starts again at its first
  // league and at the top.
  if (ranking.isError) {
    return (
      <View style={styles.screen}>
        <RankingHero header={<AwardsAppBar transparent />} title={title} desc={desc} />
        <RankingMessage onRetry={ranking.refetch} />
      </View>
    );
  }
  // The hero gets only `AppBarSpace` as its header here, because `FandomRankingScroll` lays its
  // own app bar over the content. The error view has no such overlay and so places a real bar in
  // the hero.
  return (
    <View style={styles.screen}>
      <FandomRankingScroll
        itemsByLeague={itemsByLeague}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={guideColors.goldFinish} />
        }
        renderHero={(contentStyle) => (
          <RankingHero header={<AppBarSpace />} title={title} desc={desc} contentStyle={contentStyle} />
        )}
      >
        <FandomInfoCard period={period} closed={closed} />
      </FandomRankingScroll>
      <FandomBottomButtons closed={closed} />
    </View>
  );
}

export function FandomRankingScreen() {
  return <FandomRanking />;
}

/**
 * Header and body cells of the ticket table share the same flex weights, 2 for the rank and 3 for
 * each league, which is what keeps the columns aligned without fixed widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: awardsColors.background },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  beforeContent: { flexGrow: 1, minHeight: '100%' },
  beforeColumn: {
    flexGrow: 1,
    minHeight: 496,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    marginHorizontal: 20,
  },
  beforeSymbol: { width: 96, height: 126, marginBottom: 24 },
  beforeTitle: { fontFamily: fonts.bold, fontSize: 20, color: guideColors.gray1000, textAlign: 'center' },
  goldRule: { width: 24, height: 1, overflow: 'hidden' },
  beforeDesc: { fontFamily: fonts.medium, fontSize: 14, color: guideColors.textGray, textAlign: 'center' },
  card: {
    marginTop: 20,
    marginHorizontal: 20,
    padding: 20,
    gap: 10,
    borderRadius: 12,
    backgroundColor: guideColors.bg200,
  },
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  periodTicket: { width: 40, height: 40 },
  periodTexts: { flex: 1, gap: 2 },
  periodLabel: { fontFamily: fonts.regular, fontSize: 12, color: guideColors.textGray },
  periodText: { fontFamily: fonts.bold, fontSize: 15, color: guideColors.gray1000 },
  cardDesc: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: guideColors.textDefault },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: guideColors.divider },
  details: { padding: 16, gap: 18, borderRadius: 10, backgroundColor: guideColors.gray100 },
  headline: { alignItems: 'center', gap: 8 },
  characters: { width: 260, height: 120 },
  headlineRest: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 19,
    color: guideColors.textGray,
    textAlign: 'center',
  },
  section: { gap: 6 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 14, color: guideColors.gray1000 },
  sectionLines: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: guideColors.textGray },
  table: { marginTop: 6, borderRadius: 8, backgroundColor: guideColors.gray150, paddingHorizontal: 12 },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  tableRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: guideColors.divider },
  tableHead: {
    fontFamily: fonts.medium,
    fontSize: 12,
    lineHeight: RANK_HEADER_LINE,
    color: guideColors.textGray,
  },
  tableCell: { fontFamily: fonts.bold, fontSize: 13, lineHeight: 18, color: guideColors.textDefault },
  rankColumn: { flex: 2 },
  leagueColumn: { flex: 3 },
  right: { textAlign: 'right' },
  rightCell: { alignItems: 'flex-end' },
  centre: { textAlign: 'center' },
  bottomBar: {
    flexDirection: 'row',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 20,
    backgroundColor: awardsColors.background,
  },
  bottomButton: { flex: 1 },
});
