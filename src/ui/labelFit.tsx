import { useCallback, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export type LabelFitStep = 'large' | 'small' | 'smallTwoLines';

/** Each step draws the label this much below its own size, on at most this many lines. */
const labelFitSteps: Readonly<Record<LabelFitStep, { shrink: number; lines: number; next: LabelFitStep }>> = {
  large: { shrink: 0, lines: 1, next: 'small' },
  small: { shrink: 2, lines: 1, next: 'smallTwoLines' },
  smallTwoLines: { shrink: 2, lines: 2, next: 'smallTwoLines' },
};

export type LabelFit = { step: LabelFitStep; onLines: (step: LabelFitStep, lines: number) => void };

/** One step for a group of sibling labels: the first label that needs two lines moves them all down. */
export function useLabelFit(labels: readonly string[]): LabelFit {
  const { width, fontScale } = useWindowDimensions();
  const key = [labels.join('\n'), width, fontScale].join('|');
  const [state, setState] = useState<{ key: string; step: LabelFitStep }>({ key, step: 'large' });
  const current = state.key === key ? state : { key, step: 'large' as const };
  if (current !== state) setState(current);
  const onLines = useCallback((step: LabelFitStep, lines: number) => {
    if (lines <= 1 || step === 'smallTwoLines') return;
    setState((prev) => (prev.step === step ? { key: prev.key, step: labelFitSteps[step].next } : prev));
  }, []);
  return useMemo(() => ({ step: current.step, onLines }), [current.step, onLines]);
}

type Measures = { step: LabelFitStep; oneLine?: number; free?: number };

type FitLabelProps = {
  label: string;
  fit: LabelFit;
  /** The label's size at the first step. */
  fontSize: number;
  style?: StyleProp<TextStyle>;
};

/**
 * A label that cannot grow: drawn at its group's step, with a hidden probe 1 wider than the label
 * that tells how many lines the label would need there.
 */
export function FitLabel({ label, fit, fontSize, style }: FitLabelProps) {
  const { step, onLines } = fit;
  const [width, setWidth] = useState(0);
  const measures = useRef<Measures>({ step });
  const record = (field: 'oneLine' | 'free', value: number) => {
    if (measures.current.step !== step) measures.current = { step };
    measures.current[field] = value;
    const { oneLine, free } = measures.current;
    if (step !== 'smallTwoLines' && oneLine && free !== undefined) onLines(step, Math.round(free / oneLine));
  };
  const onLabelLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    record('oneLine', event.nativeEvent.layout.height);
  };
  const textStyle = [style, { fontSize: fontSize - labelFitSteps[step].shrink }];
  return (
    <>
      <Text key={step} numberOfLines={labelFitSteps[step].lines} onLayout={onLabelLayout} style={textStyle}>
        {label}
      </Text>
      {width > 0 && step !== 'smallTwoLines' ? (
        <Text
          key={`probe-${step}`}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onLayout={(event) => record('free', event.nativeEvent.layout.height)}
          style={[textStyle, styles.probe, { width: width + 1 }]}
        >
          {label}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', opacity: 0, pointerEvents: 'none' },
});
