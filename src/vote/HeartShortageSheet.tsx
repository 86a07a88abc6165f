/*
 * Tells the user that hearts have run out and offers one way to get more, a video ad or the free
 * charge. The offer decides the picture, the text and the button together. A button press goes
 * through the sheet's own close, which slides out first and then hands the chosen host action to
 * onClose.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { getSharedStateValue, openFreeCharge, openVideoAd } from '../host/bridge';
import { useStrings } from '../strings/strings';
import { fonts } from '../ui/fonts';
import { pictures } from '../ui/images';
import { RewardSheet, RewardSheetButton, rewardSheetStyles, type AfterClose } from './RewardSheet';
import { voteDialogColors } from './voteDialogColors';
import { VideoAdIcon } from './voteIcons';
import { formatHeartCount } from './VoteForm';
import { pickHeartShortageType, toVideoHeart } from './voteRules';
import { HOST_VIDEO_HEART_KEY } from './voteService';

export function HeartShortageSheet({
  closeRequested,
  onClose,
}: {
  closeRequested: boolean;
  /**
   * The action arrives here as an argument and is not run by this sheet, so the owner has to call
   * it.
   */
  onClose: (afterClose?: AfterClose) => void;
}) {
  const t = useStrings();
  // Picked once per mount by the state initialiser; picking on every render could swap the offer
  // while the sheet is open.
  const [offer] = useState(() => pickHeartShortageType());
  const videoAd = offer === 'videoAd';
  // Read anew on each render, but shown only in the video ad's label.
  const videoHeart = toVideoHeart(getSharedStateValue(HOST_VIDEO_HEART_KEY));

  return (
    <RewardSheet
      image={videoAd ? pictures.vote.popupNoHeartVideoAd : pictures.vote.popupNoHeartFree}
      imageHeight={168}
      imageOverlap={84}
      bottomPadding={36}
      onClose={onClose}
      closeRequested={closeRequested}
    >
      {(close) => (
        <>
          <Text style={styles.title}>{t('heart_shortage_title')}</Text>
          <Text style={rewardSheetStyles.text}>
            {t(videoAd ? 'heart_shortage_videoad_desc' : 'heart_shortage_free_desc')}
          </Text>
          {videoAd ? (
            <RewardSheetButton
              label={t('receive_more_heart_after_video_ads', formatHeartCount(videoHeart))}
              icon={<VideoAdIcon />}
              allowFontScaling={false}
              onPress={() => close(openVideoAd)}
            />
          ) : (
            <RewardSheetButton
              label={t('heart_shortage_free_btn')}
              allowFontScaling={false}
              onPress={() => close(openFreeCharge)}
            />
          )}
        </>
      )}
    </RewardSheet>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.bold,
    fontSize: 20,
    lineHeight: 26,
    color: voteDialogColors.textDefault,
    textAlign: 'center',
  },
});
