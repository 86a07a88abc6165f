/*
 * Draws the guide's text sections below the line-up: how to vote, the ticket event and the details
 * accordions. They share GuideSection for heading and spacing, which the line-up uses too, and
 * GuideSummary or DetailItems for the text itself. The vote phase and the ticket phase are read
 * from separate hooks and choose which texts appear. The lists from guideText hold string keys,
 * translated only while drawing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTicketEventPhase } from '../data';
import { useVotePhase } from '../host/votePhase';
import { useStrings } from '../strings/strings';
import { SectionTitle } from '../ui/awardVisuals';
import { WrapGradientText } from '../ui/gradient';
import { fonts } from '../ui/fonts';
import { guideSectionTitles, voteMethodDescKeys } from '../ui/guideConstants';
import { guideColors } from '../ui/palette';
import { Accordion } from '../ui/reveal';
import {
  memberHeartsItems,
  noteGroups,
  parseScoring,
  pickRankingItems,
  toParagraphs,
  type DetailItem,
  type NoteGroup,
} from './guideText';
import { HIGHLIGHT_FONT, summaryFonts } from './firstViewTexts';
import { GIFT_ICON_XML, GuideIcon, TICKET_ICON_XML } from './icons';

/**
 * The last section ends with a padding of 40 in place of 24; the later style in the array wins,
 * and a false entry is ignored.
 */
export function GuideSection({
  title,
  last = false,
  children,
}: {
  title: string;
  last?: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.section, last && styles.sectionLast]}>
      <SectionTitle title={title} style={styles.sectionTitle} />
      {children}
    </View>
  );
}

/**
 * The highlight stands between the title row and the paragraphs. Paragraphs are keyed by index
 * because they have no id and two of them may be equal, such as two empty ones.
 */
export function GuideSummary({
  title,
  icon,
  paragraphs,
  highlight,
}: {
  title: string;
  icon?: ReactNode;
  paragraphs: readonly string[];
  highlight?: ReactNode;
}) {
  return (
    <View style={styles.summary}>
      <View style={styles.summaryTitleRow}>
        {icon}
        <Text style={styles.summaryTitle}>{title}</Text>
      </View>
      {highlight}
      <View style={styles.paragraphs}>
        {paragraphs.map((paragraph, index) => (
          <Text key={index} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </View>
    </View>
  );
}

export function GuideHowToVote() {
  const t = useStrings();
  const phase = useVotePhase();
  // The first line is drawn as the gradient highlight and the others become the first paragraph:
  // "100% hearts\nDaily points\nadd up" gives the highlight "100% hearts" and the paragraph "Daily
  // points\nadd up". That paragraph keeps its line break inside one Text, while the method text is
  // split into several.
  const scoring = parseScoring(t('lmr_vote_weight_desc'));
  return (
    <GuideSection title={guideSectionTitles.howToVote}>
      <View style={styles.howToVote}>
        <GuideSummary
          title={t('lmr_vote_method_title')}
          paragraphs={toParagraphs(t(voteMethodDescKeys[phase]))}
        />
        <GuideSummary
          title={t('lmr_vote_weight_title')}
          highlight={
            <WrapGradientText
              text={scoring.highlight}
              fontSize={16}
              fontFamily={HIGHLIGHT_FONT}
              height={22}
            />
          }
          paragraphs={[scoring.rest, t('lmr_vote_daily_score_desc')]}
        />
      </View>
    </GuideSection>
  );
}

/**
 * Follows the ticket event and not the vote. While its phase is undefined only the heading is
 * drawn, so no event is announced before its state is known; every phase other than "before" shows
 * the ticket texts.
 */
export function GuideEvent() {
  const t = useStrings();
  const phase = useTicketEventPhase();
  return (
    <GuideSection title={guideSectionTitles.event}>
      {phase === undefined ? null : (
        <View style={styles.inset}>
          {phase === 'before' ? (
            <GuideSummary
              icon={<GuideIcon xml={GIFT_ICON_XML} />}
              title={t('lmr_event_before_title')}
              paragraphs={[t('lmr_event_before_desc')]}
            />
          ) : (
            <GuideSummary
              icon={<GuideIcon xml={TICKET_ICON_XML} />}
              title={t('lmr_ticket_event_title')}
              paragraphs={[t('lmr_ticket_event_desc'), t('lmr_ticket_event_details_desc')]}
            />
          )}
        </View>
      )}
    </GuideSection>
  );
}

/**
 * The description key is also the React key, so it must not occur twice in one list. An item
 * without a title key is drawn as text alone, as in the ranking details before and after the vote.
 */
export function DetailItems({ items }: { items: readonly DetailItem[] }) {
  const t = useStrings();
  return (
    <View style={styles.items}>
      {items.map((item) => (
        <View key={item.descKey} style={styles.item}>
          {item.titleKey ? <Text style={styles.itemTitle}>{t(item.titleKey)}</Text> : null}
          <Text style={styles.itemText}>{t(item.descKey)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Adds a gradient label above each group and leaves the items to DetailItems. The label key serves
 * as the React key and has to be unique among the groups.
 */
export function NoteGroups({ groups }: { groups: readonly NoteGroup[] }) {
  const t = useStrings();
  return (
    <View style={styles.groups}>
      {groups.map((group) => (
        <View key={group.labelKey} style={styles.group}>
          <WrapGradientText text={t(group.labelKey)} fontSize={12} fontFamily={fonts.bold} height={15} />
          <DetailItems items={group.items} />
        </View>
      ))}
    </View>
  );
}

/**
 * The look is a constant declared further down. That works because it is read when the component
 * renders, after the whole module has run.
 */
export function GuideAccordion({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Accordion label={title} look={guideAccordionLook}>
      <View style={styles.card}>{children}</View>
    </Accordion>
  );
}

/**
 * Only the middle accordion depends on the vote phase: it holds one text before and after the vote
 * and three titled ones while it runs. The other two draw fixed lists.
 */
export function GuideDetails() {
  const t = useStrings();
  const phase = useVotePhase();
  return (
    <GuideSection title={guideSectionTitles.details} last>
      <View style={styles.inset}>
        <GuideAccordion title={t('lmr_member_hearts_title')}>
          <DetailItems items={memberHeartsItems} />
        </GuideAccordion>
        <GuideAccordion title={t('lmr_cumulative_available_title')}>
          <DetailItems items={pickRankingItems(phase)} />
        </GuideAccordion>
        <GuideAccordion title={t('lmr_notes_title')}>
          <NoteGroups groups={noteGroups} />
        </GuideAccordion>
      </View>
    </GuideSection>
  );
}

const styles = StyleSheet.create({
  section: { gap: 16, paddingTop: 20, paddingBottom: 24 },
  sectionLast: { paddingBottom: 40 },
  sectionTitle: { marginHorizontal: 20 },
  inset: { paddingHorizontal: 20 },
  howToVote: { paddingHorizontal: 20, gap: 20 },
  summary: { gap: 8 },
  summaryTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  summaryTitle: { fontFamily: summaryFonts.title, fontSize: 14, color: guideColors.gray1000, flexShrink: 1 },
  paragraphs: { gap: 8 },
  paragraph: {
    fontFamily: summaryFonts.paragraph,
    fontSize: 13,
    lineHeight: 21,
    color: guideColors.textGray,
  },
  items: { gap: 12 },
  item: { gap: 4 },
  itemTitle: { fontFamily: fonts.bold, fontSize: 13, color: guideColors.gray1000 },
  itemText: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 21, color: guideColors.textDefault },
  groups: { gap: 16 },
  group: { gap: 12 },
  card: {
    borderRadius: 12,
    backgroundColor: guideColors.bg200,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
});

/**
 * The names of these styles are the parts Accordion takes through its look prop, so they can't be
 * renamed here alone. The label has flex 1 and takes the free width of the header row.
 */
const guideAccordionLook = StyleSheet.create({
  container: { borderBottomWidth: 1, borderBottomColor: guideColors.gray100 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 16 },
  label: { flex: 1, fontFamily: fonts.semiBold, fontSize: 14, color: guideColors.gray1000 },
  body: { paddingBottom: 16 },
});
