// The browser's Pressable ignores hitSlop, so an invisible child reaches past the
// button's edges; presses on it land on the button like any press on its content.
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

export type HitSlopPressableProps = Omit<PressableProps, 'hitSlop'> & { hitSlop?: number };

export function HitSlopPressable({ hitSlop, children, ...rest }: HitSlopPressableProps) {
  if (!hitSlop) return <Pressable {...rest}>{children}</Pressable>;
  const reach = { top: -hitSlop, right: -hitSlop, bottom: -hitSlop, left: -hitSlop };
  return (
    <Pressable {...rest}>
      {(state) => (
        <>
          <View testID="hit-slop" style={[styles.slop, reach]} />
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slop: { position: 'absolute' },
});
