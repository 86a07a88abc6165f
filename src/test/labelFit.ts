import { act, screen } from '@testing-library/react';

type LayoutHandler = (event: { nativeEvent: { layout: Record<string, number> } }) => void;

/** Hands an element the layout its resize observer would report. */
export const fireLayout = (element: Element, width: number, height: number) =>
  act(() =>
    (element as Element & { __reactLayoutHandler: LayoutHandler }).__reactLayoutHandler({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    }),
  );

/** A fitted label's shown text and its hidden probe, by label text. */
export const fitLabelParts = (label: string) => {
  const [shown, probe] = screen.getAllByText(label);
  return { shown: shown!, probe };
};

export const fitLabelSizes = (labels: readonly string[]) =>
  labels.map((label) => getComputedStyle(fitLabelParts(label).shown).fontSize);
