/*
 * Runs one vote from reading the heart balance to showing the outcome, inside a transparent modal.
 * VoteDialog owns the modal, the close request and the action to run after closing; VoteFlow,
 * mounted while there is a target, owns the vote and picks the one view that fits its state. A
 * back press only raises closeRequested: the sheets receive it as a prop, the other views close at
 * once, and a vote in flight discards it. Whatever view ends the flow calls the same close
 * function.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal } from 'react-native';
import { splitIdolName } from '../data';
import { getSharedStateValue } from '../host/bridge';
import { useStrings } from '../strings/strings';
import { useHardwareBack } from '../ui/hardwareBack';
import { guideColors } from '../ui/palette';
import { HeartShortageSheet } from './HeartShortageSheet';
import { Backdrop, MessageCard } from './MessageCard';
import type { AfterClose } from './RewardSheet';
import { VoteCompleteSheet } from './VoteCompleteSheet';
import { voteDialogColors } from './voteDialogColors';
import { VoteEffect } from './VoteEffect';
import { VoteForm } from './VoteForm';
import { pickVoteEffectUrl, toLocalVoteTime } from './voteRules';
import {
  HOST_VOTE_EFFECT_KEY,
  useGiveHeart,
  useHeartBalance,
  VoteError,
  type GiveHeartResult,
} from './voteService';

/** The fields of a ranking row that the dialog needs; a realtime row fits as it is. */
export type VoteTarget = {
  idolId: number;
  fullName: string;
  idolType: string | null;
  heart: number;
};

/**
 * The amount is stored with the result because the form that held it is gone once this is set.
 */
type CompletedVote = { heart: number; result: GiveHeartResult; effectUrl: string | null };

type DialogClose = (afterClose?: AfterClose) => void;

/**
 * Exists as a component so that the back handler is registered only while a target is shown; a
 * hook in VoteDialog itself could not be made conditional.
 */
function DialogBackKey({ onBack }: { onBack: () => void }) {
  useHardwareBack(onBack);
  return null;
}

export function VoteFlow({
  target,
  chartCode,
  closeRequested,
  onClose,
  onCloseRequestIgnored,
}: {
  target: VoteTarget;
  chartCode: string;
  closeRequested: boolean;
  onClose: DialogClose;
  onCloseRequestIgnored: () => void;
}) {
  const t = useStrings();
  const [completed, setCompleted] = useState<CompletedVote | null>(null);
  const [error, setError] = useState<string | null>(null);
  const balanceQuery = useHeartBalance(true);
  const vote = useGiveHeart(chartCode);
  // A ref changes at once, whereas isPending changes with a render, so two quick presses cannot
  // both get through. It is not reset: success and failure both replace the form, and the next
  // target after a close mounts a new VoteFlow.
  const sending = useRef(false);
  const idolName = splitIdolName(target.fullName, target.idolType).name;

  const balance = balanceQuery.data;
  const balanceFailed = balanceQuery.isError;
  // An empty balance matters only while voting is open; with voting paused, the paused message
  // takes its place even at 0 hearts.
  const shortage =
    error === null && !balanceFailed && balance !== undefined && balance.votable && balance.total <= 0;
  const sheetShowing = completed !== null || shortage;
  const inFlight = vote.isPending;

  // The two sheets handle the request through their own closeRequested prop, so this effect leaves
  // them alone. Ignoring the request in flight also resets it, or the complete sheet would mount
  // with the old back press still pending.
  useEffect(() => {
    if (!closeRequested || sheetShowing) return;
    // A vote that is already on its way counts on the server; keep the dialog so its outcome shows.
    if (inFlight) onCloseRequestIgnored();
    else onClose();
  }, [closeRequested, sheetShowing, inFlight, onClose, onCloseRequestIgnored]);

  const submit = (amount: number) => {
    if (sending.current) return;
    sending.current = true;
    vote.mutate(
      { idolId: target.idolId, heart: amount },
      {
        onSuccess: (result) =>
          setCompleted({
            heart: amount,
            result,
            effectUrl: pickVoteEffectUrl(result.voteEffect, getSharedStateValue(HOST_VOTE_EFFECT_KEY)),
          }),
        onError: (failure) =>
          setError(
            failure instanceof VoteError && failure.serverMessage
              ? failure.serverMessage
              : t('error_abnormal_exception'),
          ),
      },
    );
  };

  // The order of these branches sets their priority. A completed vote comes first, so a balance
  // refresh that fails after the vote cannot replace the outcome with an error.
  if (completed) {
    return (
      <Backdrop dim="transparent">
        <VoteCompleteSheet
          idolId={target.idolId}
          idolName={idolName}
          heartBefore={target.heart}
          voted={completed.heart}
          result={completed.result}
          onClose={onClose}
          closeRequested={closeRequested}
        />
        <VoteEffect url={completed.effectUrl} />
      </Backdrop>
    );
  }
  // A failed balance read has no text in error, so it falls back to the generic message; a refused
  // vote shows the text stored by submit.
  if (error !== null || balanceFailed) {
    return (
      <Backdrop dim={voteDialogColors.dimMessage}>
        <MessageCard
          message={error ?? t('error_abnormal_exception')}
          actions={[{ label: t('btn_confirm'), onPress: () => onClose() }]}
        />
      </Backdrop>
    );
  }
  if (balance === undefined) {
    return (
      <Backdrop>
        <ActivityIndicator size="large" color={guideColors.goldFinish} testID="vote-loading" />
      </Backdrop>
    );
  }
  if (shortage) {
    return (
      <Backdrop dim="transparent">
        <HeartShortageSheet closeRequested={closeRequested} onClose={onClose} />
      </Backdrop>
    );
  }
  if (balance.votable) {
    return (
      <Backdrop>
        <VoteForm
          idolName={idolName}
          balance={balance}
          submitting={inFlight}
          onCancel={() => onClose()}
          onSubmit={submit}
        />
      </Backdrop>
    );
  }
  // Reached when the balance is loaded but not votable, whatever the total is.
  return (
    <Backdrop dim={voteDialogColors.dimMessage}>
      <MessageCard
        message={t(
          'msg_unable_use_vote',
          toLocalVoteTime(balance.closeBegin),
          toLocalVoteTime(balance.closeEnd),
        )}
        actions={[{ label: t('btn_confirm'), onPress: () => onClose() }]}
      />
    </Backdrop>
  );
}

export function VoteDialog({
  target,
  chartCode,
  onClose,
}: {
  target: VoteTarget | null;
  chartCode: string;
  onClose: () => void;
}) {
  const [closeRequested, setCloseRequested] = useState(false);
  // Held in a ref since it must outlast VoteFlow, which unmounts on close, and since changing it
  // needs no render.
  const pendingAction = useRef<AfterClose | null>(null);
  const actionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Both onDismiss and the timer call this. Clearing the ref before the call makes the action run
  // once, whichever comes first.
  const runPendingAction = useCallback(() => {
    const action = pendingAction.current;
    pendingAction.current = null;
    action?.();
  }, []);

  // The request is reset because this component stays mounted between targets, and the next one
  // must not open with it set. The action waits for onDismiss or the next timer turn, so it runs
  // after onClose. Hide the dialog with a null target instead of unmounting it, as unmounting
  // cancels the timer.
  const close = useCallback<DialogClose>(
    (afterClose) => {
      setCloseRequested(false);
      pendingAction.current = afterClose ?? null;
      onClose();
      if (afterClose) actionTimer.current = setTimeout(runPendingAction, 0);
    },
    [onClose, runPendingAction],
  );

  const requestClose = useCallback(() => setCloseRequested(true), []);
  const ignoreCloseRequest = useCallback(() => setCloseRequested(false), []);

  useEffect(
    () => () => {
      if (actionTimer.current) clearTimeout(actionTimer.current);
    },
    [],
  );

  return (
    <Modal
      visible={target !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
      onDismiss={runPendingAction}
    >
      {target ? (
        <>
          <DialogBackKey onBack={requestClose} />
          <VoteFlow
            target={target}
            chartCode={chartCode}
            closeRequested={closeRequested}
            onClose={close}
            onCloseRequestIgnored={ignoreCloseRequest}
          />
        </>
      ) : null}
    </Modal>
  );
}
