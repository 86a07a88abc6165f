/*
 * Draws a centred message in one of two forms, chosen by whether a retry callback is given. With
 * one, it shows translated load-error texts and a button; without one, it shows whichever of the
 * caller's texts are not empty.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useStrings } from '../strings/strings';
import { fonts } from './fonts';
import { awardsColors } from './palette';

type RankingMessageProps = {
  title?: string;
  message?: string;
  /**
   * Its presence alone selects the error form, and `title` and `message` are then ignored.
   */
  onRetry?: () => void;
  /**
   * Applied after the block's own style, so it can override the padding or the flex.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Empty strings count as absent: an empty Text would still take part in the 8-unit gap and push
 * the other text off centre.
 */
export function RankingMessage({ title, message, onRetry, style }: RankingMessageProps) {
  const t = useStrings();
  return (
    <View style={[styles.message, style]}>
      {onRetry ? (
        <>
          <Text style={styles.messageTitle}>{t('lmr_ticket_load_error_title')}</Text>
          <Text style={styles.messageText}>{t('lmr_ticket_load_error_desc')}</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
            <Text style={styles.retryLabel}>{t('lmr_ticket_btn_retry')}</Text>
          </Pressable>
        </>
      ) : (
        <>
          {title ? <Text style={styles.messageTitle}>{title}</Text> : null}
          {message ? <Text style={styles.messageText}>{message}</Text> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  messageTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: awardsColors.ink, textAlign: 'center' },
  messageText: { fontFamily: fonts.regular, fontSize: 13, color: awardsColors.inactive, textAlign: 'center' },
  retry: {
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: awardsColors.inactive,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  retryLabel: { fontFamily: fonts.regular, fontSize: 13, color: awardsColors.ink },
});
