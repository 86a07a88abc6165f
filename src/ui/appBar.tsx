/*
 * Draws a bar with a back button, a centred title logo and a share button, pushed down by the top
 * safe-area inset. The row height is one constant used by both the bar's own style and
 * useAppBarBottom, so content placed with that hook starts exactly where the bar ends. The share
 * message is built at press time from the vote phase of the latest render, while leaving the
 * screen is handed to the host bridge.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { popToNative } from '../host/bridge';
import { buildShareMessage, shareMessage } from '../host/share';
import { useVotePhase } from '../host/votePhase';
import { HitSlopPressable } from '../platform/hitSlop';
import { PathIcon } from '../platform/pathIcon';
import { useStrings } from '../strings/strings';
import { AWARDS_TITLE_LOGO, BACK_ICON } from './icons';
import { awardsColors } from './palette';
import { awardsTitle } from './tabs/awardsTabs';

/**
 * Height of the button row alone; the safe-area inset is added on top of it.
 */
export const APP_BAR_HEIGHT = 44;

/**
 * Extra touch margin per side: a 44 wide button with 4 on both sides comes to 52. It stays below
 * the row's side padding of 6.
 */
const APP_BAR_BUTTON_SLOP = 4;

/**
 * Both variants draw three rings joined by two bars in an 18 by 18 box. Each ring is an outer
 * circle and an inner one with the opposite sweep flag, so the fill leaves a hole; giving both the
 * same direction would turn the rings into discs. The button variant spans 2.5 to 15.5 across,
 * against 0 to 17.4.
 */
const shareGlyphs = {
  appBar:
    'M0 8.7A3.2 3.2 0 1 1 6.4 8.7A3.2 3.2 0 1 1 0 8.7ZM1.4 8.7A1.8 1.8 0 1 0 5 8.7A1.8 1.8 0 1 0 1.4 8.7Z' +
    'M11 3.2A3.2 3.2 0 1 1 17.4 3.2A3.2 3.2 0 1 1 11 3.2ZM12.4 3.2A1.8 1.8 0 1 0 16 3.2A1.8 1.8 0 1 0 12.4 3.2Z' +
    'M11 14.2A3.2 3.2 0 1 1 17.4 14.2A3.2 3.2 0 1 1 11 14.2ZM12.4 14.2A1.8 1.8 0 1 0 16 14.2A1.8 1.8 0 1 0 12.4 14.2Z' +
    'M5.12 6.96L11.65 3.69L12.28 4.94L5.75 8.21ZM5.75 9.19L12.28 12.46L11.65 13.71L5.12 10.44Z',
  button:
    'M2.5 9A2.39 2.39 0 1 1 7.28 9A2.39 2.39 0 1 1 2.5 9ZM3.55 9A1.34 1.34 0 1 0 6.24 9A1.34 1.34 0 1 0 3.55 9Z' +
    'M10.72 4.89A2.39 2.39 0 1 1 15.5 4.89A2.39 2.39 0 1 1 10.72 4.89ZM11.76 4.89A1.34 1.34 0 1 0 14.45 4.89A1.34 1.34 0 1 0 11.76 4.89Z' +
    'M10.72 13.11A2.39 2.39 0 1 1 15.5 13.11A2.39 2.39 0 1 1 10.72 13.11ZM11.76 13.11A1.34 1.34 0 1 0 14.45 13.11A1.34 1.34 0 1 0 11.76 13.11Z' +
    'M6.33 7.7L11.2 5.26L11.67 6.19L6.8 8.63ZM6.8 9.37L11.67 11.81L11.2 12.74L6.33 10.3Z',
} as const;

/**
 * Taken from the keys above, so a new drawing becomes a valid variant by itself.
 */
export type ShareIconVariant = keyof typeof shareGlyphs;

/**
 * Size only scales the 18-unit box: at 36 the shapes double, their strokes included, because these
 * are filled outlines.
 */
export function ShareIcon({
  color,
  size = 18,
  variant = 'appBar',
}: {
  color: string;
  size?: number;
  variant?: ShareIconVariant;
}) {
  return (
    <PathIcon
      glyph={{ viewBox: [18, 18], paths: [{ fill: color, d: shareGlyphs[variant] }] }}
      width={size}
      height={size}
    />
  );
}

/**
 * Distance from the top of the screen to the bar's lower edge: an inset of 47 gives 47 + 44 = 91.
 */
export function useAppBarBottom(): number {
  return useSafeAreaInsets().top + APP_BAR_HEIGHT;
}

/**
 * Transparency changes the background alone; padding and height stay, so useAppBarBottom holds for
 * both looks.
 */
export function AwardsAppBar({ transparent = false }: { transparent?: boolean }) {
  const insets = useSafeAreaInsets();
  const phase = useVotePhase();
  const t = useStrings();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: transparent ? 'transparent' : awardsColors.background },
      ]}
    >
      <View style={styles.row}>
        <HitSlopPressable
          accessibilityRole="button"
          accessibilityLabel="뒤로"
          hitSlop={APP_BAR_BUTTON_SLOP}
          onPress={() => popToNative(true)}
          style={styles.button}
        >
          <PathIcon glyph={BACK_ICON} width={24} height={24} />
        </HitSlopPressable>
        <View accessible accessibilityRole="header" accessibilityLabel={awardsTitle} style={styles.title}>
          <PathIcon
            glyph={AWARDS_TITLE_LOGO}
            width={AWARDS_TITLE_LOGO.viewBox[0]}
            height={AWARDS_TITLE_LOGO.viewBox[1]}
          />
        </View>
        <HitSlopPressable
          accessibilityRole="button"
          accessibilityLabel={t('label_share')}
          hitSlop={APP_BAR_BUTTON_SLOP}
          onPress={() => void shareMessage(buildShareMessage(phase))}
          style={styles.button}
        >
          <ShareIcon color={awardsColors.appBarIcon} />
        </HitSlopPressable>
      </View>
    </View>
  );
}

/**
 * Equal buttons on both sides keep the flexible title in the middle. On a 320 wide bar it gets 320
 * - 12 - 88 = 220, and a wider logo is cropped by the hidden overflow.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
