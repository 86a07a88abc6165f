import { Pressable, type PressableProps } from 'react-native';

export type HitSlopPressableProps = Omit<PressableProps, 'hitSlop'> & { hitSlop?: number };

/** Native pressables widen their touch area themselves. */
export function HitSlopPressable(props: HitSlopPressableProps) {
  return <Pressable {...props} />;
}
