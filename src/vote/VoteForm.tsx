/*
 * Lets the user choose how many hearts to give and hands the amount to onSubmit; sending it is up
 * to the caller. VoteForm holds the amount and the open notice, and the quick buttons, the text
 * field and the notice all act on these two values. Neither the field nor the daily button is
 * capped by the balance here, so the check on confirm is what keeps an amount above the total from
 * being submitted.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStrings } from '../strings/strings';
import { GradientText, WrapGradientText } from '../ui/gradient';
import { fonts } from '../ui/fonts';
import { FitLabel, useLabelFit, type LabelFit } from '../ui/labelFit';
import { MessageCard, DialogButtons } from './MessageCard';
import { voteDialogColors } from './voteDialogColors';
import { HeartVoteIcon } from './voteIcons';
import { addVoteAmount, checkVoteAmount, parseVoteInput, VOTE_INPUT_MAX_LENGTH } from './voteRules';
import type { HeartBalance } from './voteService';

/**
 * 'all' is a question whose confirm changes the amount; 'notEnough' only tells the user that the
 * amount exceeds the total.
 */
export type VoteNoticeKind = 'all' | 'notEnough';

/**
 * Groups digits by the default locale of the runtime, so 1200 reads 1,200 in English. The complete
 * sheet uses it too, which keeps the counts alike in both places.
 */
export const formatHeartCount = (value: number): string => new Intl.NumberFormat().format(value);

/**
 * The fit comes from the parent, so that both columns shrink their labels together; a fit made
 * here would let them differ.
 */
export function BalanceColumn({ label, value, fit }: { label: string; value: number; fit: LabelFit }) {
  return (
    <View style={styles.column}>
      <FitLabel label={label} fit={fit} fontSize={11} style={styles.columnLabel} />
      <Text style={styles.columnValue} numberOfLines={1}>
        {formatHeartCount(value)}
      </Text>
    </View>
  );
}

/**
 * Shows the three figures as they come with the balance. The total is not added up from the two
 * columns, so the plus sign does not promise that they match it.
 */
export function BalanceCard({ balance }: { balance: HeartBalance }) {
  const t = useStrings();
  // The same array feeds the fit and the columns, so the texts that are measured are the ones that
  // are shown.
  const labels = [t('ever_heart'), t('weak_heart')] as const;
  const fit = useLabelFit(labels);
  return (
    <View style={styles.balance} testID="vote-balance">
      <GradientText
        text={formatHeartCount(balance.total)}
        fontSize={22}
        height={28}
        fontFamily={fonts.bold}
        align="center"
      />
      <View style={styles.balanceRow}>
        <BalanceColumn label={labels[0]} value={balance.ever} fit={fit} />
        <Text style={styles.plus}>+</Text>
        <BalanceColumn label={labels[1]} value={balance.daily} fit={fit} />
      </View>
    </View>
  );
}

export function QuickButton({ label, onPress, fit }: { label: string; onPress: () => void; fit: LabelFit }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.quick}>
      <HeartVoteIcon size={20} />
      <FitLabel label={label} fit={fit} fontSize={12} style={styles.quickLabel} />
    </Pressable>
  );
}

/**
 * Reports presses and keeps no amount of its own; capping the sum and asking before using every
 * heart are left to VoteForm.
 */
export function QuickButtons({
  onAdd,
  onAll,
  onDailyAll,
}: {
  onAdd: (hearts: number) => void;
  onAll: () => void;
  onDailyAll: () => void;
}) {
  const t = useStrings();
  // The label is also the React key of its button, so the labels within a row must differ.
  const rows: [label: string, onPress: () => void][][] = [
    [
      ['X 1', () => onAdd(1)],
      ['X 10', () => onAdd(10)],
    ],
    [
      ['X 50', () => onAdd(50)],
      ['X 100', () => onAdd(100)],
    ],
    [
      ['X ALL', onAll],
      [t('X_DAILY_ALL'), onDailyAll],
    ],
  ];
  // One fit covers the labels of all three rows. If the translated daily label needs a second
  // line, 'X 1' gets the smaller size as well, and the grid keeps one look.
  const fit = useLabelFit(rows.flat().map(([label]) => label));
  return (
    <View style={styles.quickGrid} testID="vote-quick">
      {rows.map((row, index) => (
        <View key={index} style={styles.quickRow}>
          {row.map(([label, onPress]) => (
            <QuickButton key={label} label={label} onPress={onPress} fit={fit} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Both kinds can be dismissed through onClose, which leaves the amount alone; onConfirmAll is used
 * by the 'all' question only.
 */
export function VoteNotice({
  notice,
  onClose,
  onConfirmAll,
}: {
  notice: VoteNoticeKind;
  onClose: () => void;
  onConfirmAll: () => void;
}) {
  const t = useStrings();
  if (notice === 'all') {
    return (
      <MessageCard
        title={t('title_vote_heart')}
        message={t('are_you_sure')}
        actions={[
          { label: t('btn_confirm'), onPress: onConfirmAll },
          { label: t('btn_cancel'), onPress: onClose },
        ]}
      />
    );
  }
  return (
    <MessageCard message={t('not_enough_heart')} actions={[{ label: t('btn_confirm'), onPress: onClose }]} />
  );
}

/**
 * The balance stays the caller's, and submitting mirrors its request: while it is true, confirm
 * shows as loading and Cancel is disabled, so the form cannot be left in the middle of a vote.
 */
export function VoteForm({
  idolName,
  balance,
  submitting,
  onCancel,
  onSubmit,
}: {
  idolName: string;
  balance: HeartBalance;
  submitting: boolean;
  onCancel: () => void;
  onSubmit: (amount: number) => void;
}) {
  const t = useStrings();
  // Zero stands for no amount and shows as an empty field, so there is no 0 to delete before
  // typing.
  const [amount, setAmount] = useState(0);
  const [notice, setNotice] = useState<VoteNoticeKind | null>(null);

  // Three outcomes: an amount above the total opens the notice, a valid one is submitted, and any
  // other problem is passed over in silence, as with amount 0. With a total of 30, the daily
  // button may set 40; confirming then shows 'notEnough' and the 40 stays in the field.
  const confirm = () => {
    const problem = checkVoteAmount(amount, balance.total);
    if (problem === 'notEnough') setNotice('notEnough');
    else if (problem === null) onSubmit(amount);
  };

  // The notice is a sibling after the card, so it lies on top and is not clipped by the card's
  // hidden overflow. The card stays mounted below it, and the amount survives a cancel. Quick adds
  // compute from the current state, so two fast presses of 'X 10' give 20, or the total if that is
  // lower.
  return (
    <>
      <View style={styles.card} testID="vote-form">
        <View style={styles.body}>
          <WrapGradientText
            text={t('title_vote_heart')}
            fontSize={20}
            height={26}
            fontFamily={fonts.bold}
            align="center"
          />
          <Text style={styles.name} numberOfLines={2}>
            {idolName}
          </Text>
          <BalanceCard balance={balance} />
          <QuickButtons
            onAdd={(hearts) => setAmount((current) => addVoteAmount(current, hearts, balance.total))}
            onAll={() => setNotice('all')}
            onDailyAll={() => setAmount(balance.daily)}
          />
          <TextInput
            style={styles.input}
            value={amount === 0 ? '' : String(amount)}
            onChangeText={(text) => setAmount(parseVoteInput(text))}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={VOTE_INPUT_MAX_LENGTH}
            accessibilityLabel={t('title_vote_heart')}
            testID="vote-amount"
          />
        </View>
        <DialogButtons
          actions={[
            { label: t('btn_confirm'), onPress: confirm, loading: submitting },
            { label: t('btn_cancel'), onPress: onCancel, disabled: submitting },
          ]}
        />
      </View>
      {notice ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.noticeLayer,
            { backgroundColor: notice === 'all' ? voteDialogColors.dim : voteDialogColors.dimMessage },
          ]}
        >
          <VoteNotice
            notice={notice}
            onClose={() => setNotice(null)}
            onConfirmAll={() => {
              // Replaces the amount instead of adding to it: with 10 entered and a total of 30,
              // the result is 30. Nothing is sent yet; the user still has to confirm the form.
              setAmount(balance.total);
              setNotice(null);
            }}
          />
        </View>
      ) : null}
    </>
  );
}

/**
 * The flex of 1 on column and quick gives neighbours equal widths whatever their labels say. The
 * label in a quick button may shrink, so a long translation wraps beside the icon instead of
 * pushing past the border, and minHeight lets the button grow with it.
 */
const styles = StyleSheet.create({
  card: {
    width: 270,
    borderRadius: 14,
    backgroundColor: voteDialogColors.background200,
    overflow: 'hidden',
  },
  body: { paddingTop: 22, paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  name: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    lineHeight: 20,
    color: voteDialogColors.textDefault,
    textAlign: 'center',
  },
  balance: {
    borderRadius: 10,
    backgroundColor: voteDialogColors.background100,
    paddingVertical: 12,
    paddingHorizontal: 10,
    gap: 8,
  },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  columnLabel: { fontFamily: fonts.regular, color: voteDialogColors.textGray, textAlign: 'center' },
  columnValue: { fontFamily: fonts.semiBold, fontSize: 13, color: voteDialogColors.textDefault },
  plus: { fontFamily: fonts.medium, fontSize: 14, color: voteDialogColors.textDimmed },
  quickGrid: { gap: 6 },
  quickRow: { flexDirection: 'row', gap: 6 },
  quick: {
    flex: 1,
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: voteDialogColors.gray150,
    backgroundColor: voteDialogColors.background300,
  },
  quickLabel: {
    flexShrink: 1,
    fontFamily: fonts.semiBold,
    color: voteDialogColors.textDefault,
    textAlign: 'center',
  },
  input: {
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: voteDialogColors.gray150,
    backgroundColor: voteDialogColors.background100,
    paddingHorizontal: 12,
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: voteDialogColors.textDefault,
    textAlign: 'center',
  },
  noticeLayer: { alignItems: 'center', justifyContent: 'center' },
});
