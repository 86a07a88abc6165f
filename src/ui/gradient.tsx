/*
 * Draws texts and boxes in a left-to-right blend of two colours with SVG. Each drawing defines its
 * own gradient under a unique id and fills its shapes through url(#id). Sizes given to SVG are
 * multiplied by the font scale first, while the hidden native probes get the unscaled sizes,
 * because Text applies the scale itself. The probes do the layout work that SVG text cannot: one
 * gives a box its natural width, the other finds the line breaks.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { toFontStyle } from '../platform/fontStyle';
import { LinesText, type TextLine } from '../platform/textLines';
import { guideColors } from './palette';
import { useIdToken } from './svgIds';

export type GradientAlign = 'left' | 'center' | 'right';

/**
 * Sizes are given before font scaling, and height is that of one line, even for a text that wraps.
 */
export type GradientTextProps = {
  text: string;
  fontSize: number;
  fontFamily: string;
  height: number;
  align?: GradientAlign;
};

export const GOLD_COLORS: readonly [string, string] = [guideColors.goldStart, guideColors.goldFinish];

/**
 * The percentages refer to the width of the Svg, so x and textAnchor must change together: '50%'
 * with 'start' would begin the text in the middle instead of centring it.
 */
const anchors: Record<GradientAlign, { x: number | string; textAnchor: 'start' | 'middle' | 'end' }> = {
  left: { x: 0, textAnchor: 'start' },
  center: { x: '50%', textAnchor: 'middle' },
  right: { x: '100%', textAnchor: 'end' },
};

/** Font size and line height as the system font scale draws them. */
export function useScaledSize(fontSize: number, height: number): { fontSize: number; height: number } {
  // At a font scale of 1.5, a size of 13 in a line of 16 becomes 19.5 in 24.
  const { fontScale } = useWindowDimensions();
  return { fontSize: fontSize * fontScale, height: height * fontScale };
}

/** Baseline that centres the letters of one line in its box. */
export function toBaseline(lineIndex: number, scaledHeight: number, scaledFontSize: number): number {
  return lineIndex * scaledHeight + scaledHeight / 2 + 0.35 * scaledFontSize;
}

function HorizontalGradient({
  id,
  colors,
}: {
  id: string;
  colors: readonly [string, string] | readonly string[];
}) {
  // The 0 to 1 coordinates are fractions of the filled shape's own box, so a short line shows the
  // full blend just as a long one does.
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
        <Stop offset="0" stopColor={colors[0]} />
        <Stop offset="1" stopColor={colors[1]} />
      </LinearGradient>
    </Defs>
  );
}

type Size = { width: number; height: number };

/**
 * Covers its parent, which must therefore get its size from something else. Until the first layout
 * event it shows the end colour alone, then lays a measured gradient over it.
 */
export function GradientFill({ colors }: { colors: readonly [string, string] | readonly string[] }) {
  // Ids are shared by the whole page in a browser, so a repeated one would make url() find another
  // instance's gradient.
  const id = `gradientFill${useIdToken()}`;
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the previous object lets React skip the update when a layout event repeats the
    // same size.
    setSize((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
  }, []);
  return (
    <View style={[styles.cover, { backgroundColor: colors[1] }]} onLayout={onLayout}>
      {size ? (
        <Svg width={size.width} height={size.height}>
          <HorizontalGradient id={id} colors={colors} />
          <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${id})`} />
        </Svg>
      ) : null}
    </View>
  );
}

export function GoldGradientFill() {
  return <GradientFill colors={GOLD_COLORS} />;
}

/**
 * Draws a single line that never wraps, as wide as its parent. The label sits on the outer View
 * and the Svg is hidden, so a screen reader meets the text once.
 */
export function GradientText({ text, fontSize, fontFamily, height, align = 'left' }: GradientTextProps) {
  const id = `gold${useIdToken()}`;
  const scaled = useScaledSize(fontSize, height);
  const anchor = anchors[align];
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      style={[styles.line, { height: scaled.height }]}
    >
      <Svg width="100%" height={scaled.height} aria-hidden>
        <HorizontalGradient id={id} colors={GOLD_COLORS} />
        <SvgText
          x={anchor.x}
          y={toBaseline(0, scaled.height, scaled.fontSize)}
          textAnchor={anchor.textAnchor}
          fontSize={scaled.fontSize}
          {...toFontStyle(fontFamily)}
          fill={`url(#${id})`}
        >
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}

/**
 * GradientText takes its parent's width and has none of its own, so an invisible Text in normal
 * flow supplies the natural width and the drawing is laid over it.
 */
export function FitGradientText({ text, fontSize, fontFamily, height, align }: GradientTextProps) {
  const scaled = useScaledSize(fontSize, height);
  return (
    <View style={{ height: scaled.height }}>
      <Text aria-hidden style={[styles.probe, { fontSize, ...toFontStyle(fontFamily), lineHeight: height }]}>
        {text}
      </Text>
      <View style={styles.cover}>
        <GradientText
          text={text}
          fontSize={fontSize}
          fontFamily={fontFamily}
          height={height}
          align={align ?? 'left'}
        />
      </View>
    </View>
  );
}

/**
 * Compares the texts only. A report with the same breaks keeps the old array, so reporting after
 * every render cannot start an endless loop of updates.
 */
const sameLines = (a: readonly TextLine[], b: readonly TextLine[]) =>
  a.length === b.length && a.every((line, index) => line.text === b[index]?.text);

/**
 * Lets an invisible native text choose the line breaks, then draws one SVG line per reported line
 * on top. Before the first report there is no gradient, and the box takes the probe's height;
 * afterwards it is the line count times the scaled height, so three lines of 16 give 48.
 */
export function WrapGradientText({ text, fontSize, fontFamily, height, align = 'left' }: GradientTextProps) {
  const id = `gold${useIdToken()}`;
  const scaled = useScaledSize(fontSize, height);
  const [lines, setLines] = useState<readonly TextLine[]>([]);
  const onLines = useCallback((next: readonly TextLine[]) => {
    setLines((prev) => (sameLines(prev, next) ? prev : next));
  }, []);
  const anchor = anchors[align];
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      style={[styles.wrap, lines.length > 0 && { height: lines.length * scaled.height }]}
    >
      <LinesText
        aria-hidden
        onLines={onLines}
        style={[styles.probe, { fontSize, ...toFontStyle(fontFamily), lineHeight: height, textAlign: align }]}
      >
        {text}
      </LinesText>
      {lines.length > 0 ? (
        <View style={styles.cover}>
          <Svg width="100%" height="100%" aria-hidden>
            <HorizontalGradient id={id} colors={GOLD_COLORS} />
            {lines.map((line, index) => (
              <SvgText
                key={index}
                x={anchor.x}
                y={toBaseline(index, scaled.height, scaled.fontSize)}
                textAnchor={anchor.textAnchor}
                fontSize={scaled.fontSize}
                {...toFontStyle(fontFamily)}
                fill={`url(#${id})`}
              >
                {line.text.replace(/\s+$/, '')}
              </SvgText>
            ))}
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The probes use opacity 0 because they must still take part in layout, which display 'none' would
 * prevent. With pointerEvents off, touches pass through the covering layers.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  line: { width: '100%' },
  wrap: { width: '100%', overflow: 'hidden' },
  probe: { opacity: 0, pointerEvents: 'none' },
});
