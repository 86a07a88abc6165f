/*
 * Renders a native Text and hands the lines of each layout event to onLines, reduced to their
 * text.
 */
import { useCallback } from 'react';
import { Text, type TextLayoutEventData, type NativeSyntheticEvent, type TextProps } from 'react-native';

export type TextLine = { text: string };

export type LinesTextProps = TextProps & { onLines: (lines: TextLine[]) => void };

/** Native text reports its own line breaks. */
export function LinesText({ onLines, ...rest }: LinesTextProps) {
  const onTextLayout = useCallback(
    (event: NativeSyntheticEvent<TextLayoutEventData>) =>
      onLines(event.nativeEvent.lines.map((line) => ({ text: line.text }))),
    [onLines],
  );
  // The handler follows the spread, so an onTextLayout among the caller's props is replaced.
  return <Text {...rest} onTextLayout={onTextLayout} />;
}
