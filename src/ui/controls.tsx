/*
 * Holds a pull-to-refresh hook, a pill-shaped button and a round-the-centre cross for closing
 * popups. The hook ties a flag to the life of a promise. LmrButton derives one inactive state from
 * three inputs and uses it for both behaviour and accessibility, while its colours come from the
 * variant alone. The buttons keep no state of their own, so loading and disabling are up to the
 * caller.
 */
import { useCallback, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { useStrings } from '../strings/strings';
import { fonts } from './fonts';
import { GoldGradientFill } from './gradient';
import { FitLabel, type LabelFit } from './labelFit';
import { guideColors } from './palette';

/** The refreshing flag and pull action for a scroll view's pull-to-refresh control. */
export function usePullRefresh(refresh: () => Promise<unknown>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  // Changes only when refresh does, so a caller that wants a stable handler must pass a stable
  // function. The flag is set before the call, which shows the spinner at once.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // Both outcomes are handled here, so a rejection ends the spinner and goes no further; a
    // caller that wants to show the error must catch it inside refresh.
    refresh().then(
      () => setRefreshing(false),
      () => setRefreshing(false),
    );
  }, [refresh]);
  return [refreshing, onRefresh];
}

export type LmrButtonVariant = 'primary' | 'secondary' | 'disabled';

/**
 * Primary has no background colour because the gold gradient is drawn in its place.
 */
const variantColors: Record<LmrButtonVariant, { background?: string; color: string }> = {
  primary: { color: guideColors.onGold },
  secondary: { background: guideColors.gray100, color: guideColors.gray1000 },
  disabled: { background: guideColors.gray150, color: guideColors.textDimmed },
};

type LmrButtonProps = {
  label: string;
  variant: LmrButtonVariant;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  icon?: ReactNode;
  /**
   * Space between icon and label; it has no visible effect when the label stands alone.
   */
  iconGap?: number;
  /**
   * When given, FitLabel draws the label; without it the text stays on one line and ends in an
   * ellipsis.
   */
  labelFit?: LabelFit;
  style?: StyleProp<ViewStyle>;
};

export function LmrButton({
  label,
  variant,
  onPress,
  disabled = false,
  loading = false,
  icon,
  iconGap = 4,
  labelFit,
  style,
}: LmrButtonProps) {
  // Any one of the three is enough to block presses, but only loading is also reported as busy.
  const inactive = disabled || loading || variant === 'disabled';
  // Looked up by variant, not by the inactive state: a disabled secondary button keeps its
  // secondary colours.
  const { background, color } = variantColors[variant];
  // The label is set as the accessible name too, so the button keeps its name while the spinner
  // replaces icon and text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={[styles.pill, background ? { backgroundColor: background } : null, style]}
    >
      {variant === 'primary' ? <GoldGradientFill /> : null}
      <View style={[styles.content, { gap: iconGap }]}>
        {loading ? (
          <ActivityIndicator size="small" color={color} />
        ) : (
          <>
            {icon}
            {labelFit ? (
              <FitLabel label={label} fit={labelFit} fontSize={14} style={[styles.label, { color }]} />
            ) : (
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color, fontSize: 14 }]}>
                {label}
              </Text>
            )}
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The cross is one bar drawn twice, turned 45 degrees each way about (18, 18). That is the bar's
 * own centre: 15.75 + 4.5 / 2 across and -2 + 40 / 2 down. Drawn at 12 from a 36-unit box, the
 * bars are 1.5 thick, while the pressable area is 62 square.
 */
export function PopupCloseButton({ onPress, style }: { onPress?: () => void; style?: StyleProp<ViewStyle> }) {
  const t = useStrings();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('button_close')}
      onPress={onPress}
      style={[styles.close, style]}
    >
      <Svg width={12} height={12} viewBox="0 0 36 36">
        {[45, -45].map((angle) => (
          <Rect
            key={angle}
            x={15.75}
            y={-2}
            width={4.5}
            height={40}
            rx={2.25}
            fill={guideColors.textDefault}
            transform={`rotate(${angle} 18 18)`}
          />
        ))}
      </Svg>
    </Pressable>
  );
}

/**
 * The oversized radius gives round ends at any height, and hidden overflow clips the gold fill to
 * them. The label may shrink, so a long one gives way beside an icon instead of pushing out of the
 * pill.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 50,
    paddingVertical: 16,
    paddingHorizontal: 24,
    borderRadius: 9999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.bold, textAlign: 'center', flexShrink: 1 },
  close: { width: 62, height: 62, alignItems: 'center', justifyContent: 'center' },
});
