/*
 * Shows the outcome of an accepted vote: the hearts that came back, a text with the counts, and
 * one button. The result decides which reward rows exist, and the rows in turn decide between the
 * certificate button and a plain confirm. Closing goes through the close function that RewardSheet
 * hands to its children, so opening the certificate travels along as an action that VoteDialog
 * runs after it has closed.
 */
import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { openVoteCertificate } from '../host/bridge';
import { useStrings } from '../strings/strings';
import { fonts } from '../ui/fonts';
import { pictures } from '../ui/images';
import {
  RewardHeartRow,
  RewardSheet,
  RewardSheetButton,
  rewardSheetStyles,
  type AfterClose,
} from './RewardSheet';
import { voteDialogColors } from './voteDialogColors';
import { formatHeartCount } from './VoteForm';
import { isHttpUrl } from './voteRules';
import type { GiveHeartResult } from './voteService';

type RewardRow = { key: 'return' | 'bonus'; title: string | undefined; heart: number };

export function VoteCompleteSheet({
  idolId,
  idolName,
  heartBefore,
  voted,
  result,
  onClose,
  closeRequested,
}: {
  idolId: number;
  idolName: string;
  heartBefore: number;
  voted: number;
  result: GiveHeartResult;
  onClose: (afterClose?: AfterClose) => void;
  closeRequested: boolean;
}) {
  const t = useStrings();
  const [photoFailed, setPhotoFailed] = useState(false);
  const returned = result.returnHeart > 0;
  // Rows without hearts are dropped, and the bonus row has a title only when it stands alone. With
  // returnHeart 5 and bonusHeart 3 there are two rows, the second untitled; with 0 and 3 there is
  // one, titled vote_heart_title; with 0 and 0 there is none, and the vote_ranking heading shows
  // instead.
  const rows: RewardRow[] = (
    [
      { key: 'return', title: t('vote_heart_title_return'), heart: result.returnHeart },
      { key: 'bonus', title: returned ? undefined : t('vote_heart_title'), heart: result.bonusHeart },
    ] satisfies RewardRow[]
  ).filter((row) => row.heart > 0);
  // The idol photo goes with the popupVote picture, never with the payback one. A url that is not
  // http, or one that failed to load, gives null, and the failure is remembered until the sheet
  // unmounts.
  const photo = !returned && isHttpUrl(result.imageUrl) && !photoFailed ? result.imageUrl : null;

  return (
    <RewardSheet
      image={returned ? pictures.vote.popupVotePayback : pictures.vote.popupVote}
      idolImageUrl={photo}
      onIdolImageError={() => setPhotoFailed(true)}
      onClose={onClose}
      closeRequested={closeRequested}
    >
      {(close) => (
        <>
          {rows.length > 0 ? (
            rows.map((row, index) => (
              <Fragment key={row.key}>
                {index > 0 ? <View style={styles.line} /> : null}
                <RewardHeartRow title={row.title} heart={row.heart} />
              </Fragment>
            ))
          ) : (
            <Text style={styles.title}>{t('vote_ranking')}</Text>
          )}
          <Text style={rewardSheetStyles.text} testID="vote-complete-text">
            {t(
              'response_v1_articles_give_heart',
              formatHeartCount(voted),
              idolName,
              formatHeartCount(heartBefore),
              formatHeartCount(voted),
            )}
          </Text>
          {rows.length > 0 ? (
            <RewardSheetButton
              label={t('vote_certificate_popup_button')}
              onPress={() => close(() => openVoteCertificate(idolId))}
            />
          ) : (
            <RewardSheetButton label={t('btn_confirm')} onPress={() => close()} />
          )}
        </>
      )}
    </RewardSheet>
  );
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: voteDialogColors.gray150 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 22,
    lineHeight: 28,
    color: voteDialogColors.textDefault,
    textAlign: 'center',
  },
});
