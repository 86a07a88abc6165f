/*
 * Wraps its children, such as an icon, in a round, bordered button coloured from the stage's glass
 * theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { HitSlopPressable } from '../../platform/hitSlop';
import { zorelStageGlass } from './theme';

export type ZorelStageGlassButtonProps = {
  size: number;
  onPress: () => void;
  /**
   * Needed when the child is a bare icon, which gives a screen reader no text to announce.
   */
  accessibilityLabel?: string;
  children: ReactNode;
};

/**
 * Extra touch distance on each side, so a button of size 36 takes touches across 44 without being
 * drawn larger.
 */
const TOUCH_REACH = 4;

export function ZorelStageGlassButton({
  size,
  onPress,
  accessibilityLabel,
  children,
}: ZorelStageGlassButtonProps) {
  return (
    <HitSlopPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={TOUCH_REACH}
      onPress={onPress}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {children}
    </HitSlopPressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: zorelStageGlass.background,
    borderWidth: 1,
    borderColor: zorelStageGlass.border,
  },
});
