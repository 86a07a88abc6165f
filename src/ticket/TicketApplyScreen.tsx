/*
 * Draws the ticket application page, with one status reply deciding what fills it.
 * `useTicketApplyInfo` supplies the status: "open" shows the form, "already_applied" shows a toast
 * and leaves, and the other refusals go to `TicketApplyNotice`, which picks among the notice
 * components. An answer sent by the form's page passes through `submit` to the `useApplyTicket`
 * mutation. Success closes the screen, while a failure only shows a toast and keeps the form open.
 * Two refs, `handled` and `inFlight`, stop the automatic exit and the submission from running
 * twice.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PathIcon } from '../platform/pathIcon';
import { useTicketEventPhase } from '../data';
import { HitSlopPressable } from '../platform/hitSlop';
import { useRouter } from '../platform/router';
import { useLang, useStrings } from '../strings/strings';
import { APP_BAR_HEIGHT } from '../ui/appBar';
import { LmrButton } from '../ui/controls';
import { RankingMessage } from '../ui/rankingMessage';
import { fonts } from '../ui/fonts';
import { useHardwareBack } from '../ui/hardwareBack';
import { BACK_ICON } from '../ui/icons';
import { awardsColors, guideColors } from '../ui/palette';
import { showToast } from '../ui/toast';
import { EventForm } from './EventForm';
import { fieldOf, normalizeEventFormLocale, type EventFormMessage } from './eventFormProtocol';
import { TicketApplyError, type TicketApplyStatus } from './ticketData';
import { useApplyTicket, useTicketApplyInfo, useTicketDeadline } from './ticketQueries';

const BACK_SLOP = 10;

/**
 * The top inset pads the outer view and not the row, so the row keeps its full `APP_BAR_HEIGHT`
 * and the background still reaches the top edge of the screen.
 */
export function AwardsSubAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const t = useStrings();
  return (
    <View style={[styles.subBar, { paddingTop: insets.top }]}>
      <View style={styles.subBarRow}>
        <HitSlopPressable
          accessibilityRole="button"
          accessibilityLabel={t('button_close')}
          hitSlop={BACK_SLOP}
          onPress={onBack}
        >
          <PathIcon glyph={BACK_ICON} width={24} height={24} />
        </HitSlopPressable>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={styles.subBarTitle}
          testID="ticket-apply-title"
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * A null `deadline` drops only its own row; the announcement and eligibility rows stay.
 */
export function TicketSummaryHeader({ deadline }: { deadline: string | null }) {
  const t = useStrings();
  return (
    <View style={styles.summary} testID="ticket-summary">
      <View>
        <Text accessibilityRole="header" style={styles.summaryTitle}>
          {t('lmr_ticket_title')}
        </Text>
        <Text style={styles.summaryDesc}>{t('lmr_ticket_reward_desc')}</Text>
      </View>
      <View style={styles.summaryCard}>
        {deadline !== null ? <InfoRow label={t('lmr_ticket_deadline_label')} value={deadline} /> : null}
        <InfoRow
          label={t('lmr_ticket_winner_announcement_label')}
          value={t('lmr_ticket_winner_announcement_schedule_desc')}
        />
        <InfoRow label={t('lmr_ticket_eligibility_label')} value={t('lmr_ticket_eligibility_desc')} />
      </View>
    </View>
  );
}

/**
 * Reads the deadline itself, so callers pass only their notice. `bottom` lies outside the scroll
 * view and stays in place while the content moves; its padding adds the inset, so an inset of 34
 * gives 46. The bar is left out only for `undefined`.
 */
export function TicketNoticeLayout({ children, bottom }: { children?: ReactNode; bottom?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const deadline = useTicketDeadline();
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.noticeContent}>
        <TicketSummaryHeader deadline={deadline} />
        {children}
      </ScrollView>
      {bottom !== undefined ? (
        <View style={[styles.noticeBottom, { paddingBottom: 12 + insets.bottom }]}>{bottom}</View>
      ) : null}
    </View>
  );
}

/**
 * `gap` separates the title, the description and any children alike, which is why each notice
 * passes its own: 6 for the level notice, 12 for the closed one with its divider.
 */
export function TicketNoticeCard({
  title,
  desc,
  gap,
  children,
}: {
  title: string;
  desc: string;
  gap: number;
  children?: ReactNode;
}) {
  return (
    <View style={styles.noticeOuter} testID="ticket-notice">
      <View style={[styles.noticeCard, { gap }]}>
        <Text style={styles.noticeTitle}>{title}</Text>
        <Text style={styles.noticeDesc}>{desc}</Text>
        {children}
      </View>
    </View>
  );
}

export function TicketLevelNotice({ level }: { level: number }) {
  const t = useStrings();
  return (
    <TicketNoticeCard
      title={t('lmr_ticket_level_required_title')}
      desc={t('lmr_ticket_level_required_desc', level)}
      gap={6}
    />
  );
}

/**
 * The disabled button carries the eligibility text as its label, so it states the requirement and
 * needs no press handler.
 */
export function TicketLevelRequiredContent({ level }: { level: number }) {
  const t = useStrings();
  return (
    <TicketNoticeLayout bottom={<LmrButton label={t('lmr_ticket_eligibility_desc')} variant="disabled" />}>
      <TicketLevelNotice level={level} />
    </TicketNoticeLayout>
  );
}

export function TicketClosedNotice() {
  const t = useStrings();
  return (
    <TicketNoticeCard title={t('lmr_ticket_closed_title')} desc={t('lmr_ticket_closed_desc')} gap={12}>
      <View style={styles.noticeDivider} />
      <Text style={styles.noticeWinner}>{t('lmr_fandom_winner_announcement_desc')}</Text>
    </TicketNoticeCard>
  );
}

/**
 * The `status` type leaves out the two cases that the screen handles itself. "level_required"
 * comes first and shows a null level as 0. What the first two checks let through gets the closed
 * notice, including "not_started" without a message.
 */
export function TicketApplyNotice({
  status,
  level,
  message,
}: {
  status: Exclude<TicketApplyStatus, 'open' | 'already_applied'>;
  level: number | null;
  message: string | null;
}) {
  if (status === 'level_required') return <TicketLevelRequiredContent level={level ?? 0} />;
  // Only "not_started" shows the server's message; "closed" uses the app's own strings even when a
  // message came along.
  if (status === 'not_started' && message !== null) return <RankingMessage title={message} />;
  return (
    <TicketNoticeLayout>
      <TicketClosedNotice />
    </TicketNoticeLayout>
  );
}

/** The toast text for an entry that did not go through. */
export function pickEntryFailureKey(error: unknown): { key: string } | { text: string } {
  // Other errors, such as an HTTP failure or an empty reply, get the general text, so their
  // technical message isn't shown to the user.
  if (!(error instanceof TicketApplyError)) return { key: 'lmr_ticket_load_error_desc' };
  // Both flags are tested before the server's text: a refusal with the number 4201 and the message
  // "Done" shows the app's translated string, not "Done".
  if (error.alreadyApplied) return { key: 'lmr_ticket_already_applied_title' };
  if (error.closed) return { key: 'lmr_ticket_closed_alert_desc' };
  // Server text is ready to show, so it travels as `text`; a `key` still has to go through `t`.
  return error.serverMessage !== null ? { text: error.serverMessage } : { key: 'lmr_ticket_load_error_desc' };
}

export function TicketApplyScreen() {
  const t = useStrings();
  const lang = useLang();
  const router = useRouter();
  const info = useTicketApplyInfo();
  const entry = useApplyTicket();
  const phase = useTicketEventPhase();
  // Keeps the exit to one run: the effect also depends on `t` and `router`, and a change of either
  // would otherwise repeat the toast and go back a second time.
  const handled = useRef(false);
  // A ref changes at once, whereas `entry.isPending` changes only with a later render. Two submit
  // messages arriving before that render would both pass the `isPending` test alone.
  const inFlight = useRef(false);

  const close = () => router.back();
  useHardwareBack(close);

  const data = info.data;
  const formUrl = data?.form_url ?? '';
  // Keeps the same object while the URL is unchanged, so a render caused by `phase` or
  // `entry.isPending` doesn't hand the form a new `source`.
  const source = useMemo(() => ({ uri: formUrl }), [formUrl]);

  const status = data?.status;
  // Leaving is a side effect, so it waits until after the render. While the reply loads, `status`
  // is undefined and nothing happens.
  useEffect(() => {
    if (status !== 'already_applied' || handled.current) return;
    handled.current = true;
    showToast(t('lmr_ticket_already_applied_title'));
    router.back();
  }, [status, t, router]);

  // Posts to the id in the reply, which may differ from the id that was asked for; without one
  // nothing is sent. A page locale outside the known three gives way to the app language: "fr"
  // with the app in "ja" sends "ja". If the page's data is an array, `answers` is undefined.
  const submit = (page: EventFormMessage['data']) => {
    const eformId = data?.eform_id;
    if (inFlight.current || entry.isPending || !eformId) return;
    inFlight.current = true;
    const submission = {
      locale: normalizeEventFormLocale(fieldOf(page, 'locale'), lang),
      answers: fieldOf(page, 'answers'),
    };
    entry.mutate(
      { eformId, submission },
      {
        onSuccess: () => {
          showToast(t('lmr_ticket_complete_title'));
          router.back();
        },
        onError: (error) => {
          const failure = pickEntryFailureKey(error);
          showToast('text' in failure ? failure.text : t(failure.key));
        },
        // Runs after success and failure alike. Without it a failed entry would leave the flag
        // set, and `submit` would ignore the user's next try.
        onSettled: () => {
          inFlight.current = false;
        },
      },
    );
  };

  let body: ReactNode;
  if (info.isPending) {
    body = (
      <View style={styles.center} testID="ticket-apply-loading">
        <ActivityIndicator color={guideColors.textGray} />
      </View>
    );
  } else if (info.isError || !data) {
    // Tested before the status, so a failed check shows the retry message even if earlier data is
    // still held.
    body = <RankingMessage onRetry={() => void info.refetch()} />;
  } else if (data.status === 'already_applied') {
    // Stays empty because the effect above is about to leave the screen.
    body = null;
  } else if (data.status !== 'open') {
    // The branches around this one have ruled out "already_applied" and "open", which is what lets
    // `data.status` fit the narrower prop type.
    body = <TicketApplyNotice status={data.status} level={data.level} message={data.message} />;
  } else {
    // `closed` follows the event phase and not the reply, so an event that ends while the form is
    // open reaches it without another check.
    body = (
      <EventForm
        source={source}
        submitLabel={t('lmr_ticket_btn_apply')}
        submitting={entry.isPending}
        closed={phase === 'closed'}
        onSubmit={submit}
      />
    );
  }

  // The bar sits outside `body`, so the user can leave in every state, loading and errors
  // included.
  return (
    <View style={styles.page} testID="ticket-apply-screen">
      <AwardsSubAppBar title={t('lmr_ticket_application_label')} onBack={close} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * In `noticeContent`, `flexGrow` stretches short content to the height of the scroll view but lets
 * longer content scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: awardsColors.background },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  subBar: { backgroundColor: awardsColors.background },
  subBarRow: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  subBarTitle: { flex: 1, color: guideColors.gray1000, fontFamily: fonts.bold, fontSize: 16 },
  summary: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  summaryTitle: { color: guideColors.gray1000, fontFamily: fonts.bold, fontSize: 20 },
  summaryDesc: { color: guideColors.textGray, fontFamily: fonts.regular, fontSize: 13, marginTop: 4 },
  summaryCard: { backgroundColor: guideColors.bg200, borderRadius: 12, padding: 16, gap: 12 },
  infoLabel: { color: guideColors.textGray, fontFamily: fonts.medium, fontSize: 13 },
  infoValue: { color: guideColors.textDefault, fontFamily: fonts.medium, fontSize: 13, marginTop: 2 },
  noticeContent: { flexGrow: 1 },
  noticeBottom: {
    backgroundColor: awardsColors.background,
    paddingTop: 12,
    paddingHorizontal: 20,
  },
  noticeOuter: { paddingHorizontal: 20, paddingBottom: 24 },
  noticeCard: {
    backgroundColor: guideColors.bg200,
    padding: 20,
    borderRadius: 12,
    alignItems: 'center',
  },
  noticeTitle: {
    color: guideColors.gray1000,
    fontFamily: fonts.semiBold,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
  },
  noticeDesc: {
    color: guideColors.textGray,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
  },
  noticeDivider: { alignSelf: 'stretch', height: 1, backgroundColor: guideColors.divider },
  noticeWinner: {
    color: guideColors.textDefault,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
  },
});
