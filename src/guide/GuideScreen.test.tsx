/*
 * Renders the whole guide screen and checks what a reader finds on it in each phase and loading
 * state. The three data hooks are replaced by ones that read a shared state object, which a test
 * fills before it renders. The vote phase takes the real way in, as a shared value from the host
 * bridge, and messages going out to the host are collected in an array. FitText is tested by
 * itself at the end, with widths reported by hand.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Data from '../data';
import type { AwardChart, Idol, TicketEventStatus } from '../data';
import { addOutgoingListener, deliverFromHost } from '../platform/hostBridge';
import { translate } from '../strings/strings';
import { renderWithProviders } from '../test/providers';
import { FitText } from './GuideNominees';
import { GuideScreen } from './GuideScreen';

type Combined = { data?: unknown; isError?: boolean; refetch?: () => Promise<unknown> };

/**
 * Vitest moves vi.mock above the imports, so the state has to be hoisted as well to exist when the
 * mocked hooks refer to it.
 */
const state = vi.hoisted(() => ({
  ticket: undefined as TicketEventStatus | undefined,
  charts: {} as Combined,
  idols: {} as Combined,
}));

/**
 * Fills in what a test leaves out. An empty object therefore means no data and no error, which the
 * line-up takes as loading.
 */
const query = (s: Combined) => ({
  data: s.data,
  isError: s.isError ?? false,
  refetch: s.refetch ?? (() => Promise.resolve()),
});

// Only the three hooks are replaced; the rest of the module stays real. They read the state when
// called, so a value set before rendering is seen.
vi.mock('../data', async (original) => ({
  ...(await original<typeof Data>()),
  useTicketEventPhase: () => state.ticket,
  useAwardCharts: () => query(state.charts),
  useAllChartIdols: () => query(state.idols),
}));

/**
 * The listener is added once for all tests, so messages would pile up from one test to the next if
 * beforeEach didn't empty the array.
 */
const sent: { type: string }[] = [];
addOutgoingListener((envelope) => {
  if (envelope.kind === 'message') sent.push(envelope.message as { type: string });
});

/**
 * Expected texts come from the same catalogue the screen reads, so a change of wording doesn't
 * break the tests.
 */
const en = (key: string, ...args: string[]) => translate('default', key, args);
// Phase texts keep their line breaks.
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Works before the first render, when the screen starts in that phase, and after it, when act lets
 * React finish the redraw before the next check.
 */
const setPhase = (code: string) =>
  act(() => deliverFromHost({ kind: 'shared', key: 'awards.votable', value: code }));

const idol = (id: number, name_en: string): Idol => ({ id, heart: 0, name: name_en, name_en, type: 'G' });
/**
 * Candidates get an empty name and no picture, so the names found on the cards can only come from
 * the idols.
 */
const chart = (code: string, name: string, ids: number[]): AwardChart => ({
  code,
  name,
  candidates: ids.map((idolId) => ({ idolId, name: '', imageUrl: null, chartIn: true })),
});

/**
 * Climbs two parents from the heading to the section around it, which keeps the nominee cards out
 * of the button search. The two steps depend on how SectionTitle wraps its text.
 */
const details = () => screen.getByText('DETAILS').parentElement!.parentElement!;
const openAccordion = (title: string) =>
  fireEvent.click(within(details()).getByRole('button', { name: new RegExp(title) }));

describe('GuideScreen', () => {
  // Empty lists count as loaded, so tests that aren't about the line-up get neither cards nor a
  // spinner.
  beforeEach(() => {
    state.ticket = 'open';
    state.charts = { data: [] };
    state.idols = { data: [] };
    sent.length = 0;
  });

  it.each([
    ['B', 'lmr_guide_before_desc', 'lmr_vote_method_before_desc'],
    ['Y', 'lmr_guide_during_desc', 'lmr_vote_method_during_desc'],
    ['A', 'lmr_guide_final_desc', 'lmr_vote_method_final_desc'],
  ])('shows the texts of the phase %s', (code, heroKey, methodKey) => {
    setPhase(code);
    renderWithProviders(<GuideScreen />);
    // getByText throws unless exactly one element matches, so these calls are checks without an
    // expect.
    screen.getByText(en(heroKey), asWritten);
    // Each paragraph is a Text of its own and is looked up by itself. The filter drops the empty
    // piece that a trailing line break leaves.
    for (const paragraph of en(methodKey).split(/\r?\n/).filter(Boolean)) screen.getByText(paragraph);
    for (const title of ['LINE-UP', 'HOW TO VOTE', 'EVENT', 'DETAILS']) screen.getByText(title);
    // The second line is the value, which VotePeriod draws apart from the label.
    screen.getByText(en('lmr_vote_period_desc').split('\n')[1]!);
  });

  it('redraws the phase texts and the ranking details when the host changes the phase', () => {
    setPhase('B');
    renderWithProviders(<GuideScreen />);
    // Opened once and not touched again: the later phases must swap the items inside an accordion
    // that stays open.
    openAccordion(en('lmr_cumulative_available_title'));
    screen.getByText(en('lmr_cumulative_available_before_desc'));
    expect(screen.queryByText(en('lmr_realtime_title'))).toBeNull();
    setPhase('Y');
    screen.getByText(en('lmr_guide_during_desc'), asWritten);
    for (const key of [
      'lmr_cumulative_available_label',
      'lmr_cumulative_available_during_desc',
      'lmr_realtime_title',
      'lmr_realtime_available_desc',
      'lmr_cumulative_available_desc',
    ])
      screen.getByText(en(key));
    // The last phase goes back to a single text without a title, so the label of the running phase
    // has to be gone.
    setPhase('A');
    screen.getByText(en('lmr_cumulative_available_final_desc'));
    expect(screen.queryByText(en('lmr_cumulative_available_label'))).toBeNull();
  });

  // Open and closed share the ticket texts. With an undefined phase the heading remains and
  // neither event is shown.
  it.each([
    ['before', ['lmr_event_before_title', 'lmr_event_before_desc'], ['lmr_ticket_event_title']],
    [
      'open',
      ['lmr_ticket_event_title', 'lmr_ticket_event_desc', 'lmr_ticket_event_details_desc'],
      ['lmr_event_before_title'],
    ],
    ['closed', ['lmr_ticket_event_title'], ['lmr_event_before_title']],
    [undefined, [], ['lmr_ticket_event_title', 'lmr_event_before_title']],
  ] as const)('shows the event of the ticket phase %s', (ticket, shown, hidden) => {
    state.ticket = ticket;
    renderWithProviders(<GuideScreen />);
    screen.getByText('EVENT');
    for (const key of shown) screen.getByText(en(key));
    for (const key of hidden) expect(screen.queryByText(en(key))).toBeNull();
  });

  it('opens each accordion on its own and starts them closed', () => {
    renderWithProviders(<GuideScreen />);
    const headers = within(details()).getAllByRole('button');
    expect(headers.map((header) => header.getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'false',
    ]);
    // A closed accordion doesn't hide its body but leaves it out, so the text can't be found at
    // all.
    expect(screen.queryByText(en('lmr_vote_schedule_desc'))).toBeNull();
    openAccordion(en('lmr_notes_title'));
    for (const key of ['lmr_vote_restrictions_title', 'lmr_vote_notes_title'])
      expect(screen.getByLabelText(en(key))).toBeTruthy();
    screen.getByText(en('lmr_vote_schedule_desc'));
    // Reads the header elements found before the click, and only the third may have changed.
    expect(headers.map((header) => header.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'true']);
    openAccordion(en('lmr_notes_title'));
    expect(screen.queryByText(en('lmr_vote_schedule_desc'))).toBeNull();
  });
});

describe('GuideNominees', () => {
  // The candidates' order 3, 1, 2 and the idols' order 1, 2, 3 both differ from the expected 2, 3,
  // 1, so the test passes only if the cards are really sorted.
  const main = chart('AW_LMR2026_MAIN', 'Main', [3, 1, 2]);
  const other = chart('AW_X', 'Server Name', [4]);
  const idols = [[idol(1, 'Nova'), idol(2, '별빛'), idol(3, 'Astra')], [idol(4, 'Echo')]];

  beforeEach(() => {
    state.charts = { data: [main, other] };
    state.idols = { data: idols };
    sent.length = 0;
  });

  it('shows each chart with its cards in name order, then the note', () => {
    renderWithProviders(<GuideScreen />);
    // The main chart is titled from the catalogue in place of its own name "Main", while the other
    // chart keeps the name it came with.
    const row = screen.getByLabelText(en('lmr_nominee_region_label', en('lmr_award_main_tab_label')));
    expect(
      within(row)
        .getAllByRole('button')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['별빛', 'Astra', 'Nova']);
    screen.getByText('Server Name');
    screen.getByLabelText(en('lmr_nominee_region_label', 'Server Name'));
    screen.getByText(en('lmr_nominee_order_desc'));
  });

  it('opens the community once for two quick taps', () => {
    // Only Date is faked, so real timers keep running while the clock moves on by 500 ms between
    // the taps. The second tap lands on another card, which shows that the limit holds across
    // cards.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      renderWithProviders(<GuideScreen />);
      fireEvent.click(screen.getByRole('button', { name: 'Nova' }));
      vi.advanceTimersByTime(500);
      fireEvent.click(screen.getByRole('button', { name: 'Astra' }));
      const opened = sent.filter((message) => message.type === 'lmrOpenIdolCommunity');
      expect(opened).toEqual([{ type: 'lmrOpenIdolCommunity', idolId: 1 }]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The last column is the expected order of refetches: charts before idols when the chart list
  // failed, idols alone when only they did.
  it.each<[string, Combined, Combined, string[]]>([
    ['the chart list', { isError: true }, {}, ['charts', 'idols']],
    ['a chart', { data: [main, other] }, { isError: true }, ['idols']],
  ])('hides every chart behind one retry when %s fails', (_, charts, chartIdols, expected) => {
    const retried: string[] = [];
    state.charts = { ...charts, refetch: async () => retried.push('charts') };
    state.idols = { ...chartIdols, refetch: async () => retried.push('idols') };
    renderWithProviders(<GuideScreen />);
    expect(screen.queryByText('Server Name')).toBeNull();
    expect(screen.queryByText(en('lmr_nominee_order_desc'))).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en('lmr_ticket_btn_retry') }));
    // The retry awaits one refetch before the next, so the array fills up after the click has
    // returned.
    return vi.waitFor(() => expect(retried).toEqual(expected));
  });

  // No data at all means loading, an empty list means loaded with nothing in it; the note is
  // missing in both.
  it.each([
    ['loading', {}, {}, true],
    ['empty', { data: [] }, { data: [] }, false],
  ])('shows the heading with %s data, and a spinner only while loading', (_, charts, chartIdols, spinner) => {
    state.charts = charts;
    state.idols = chartIdols;
    renderWithProviders(<GuideScreen />);
    screen.getByText('LINE-UP');
    expect(screen.queryAllByRole('progressbar').length > 0).toBe(spinner);
    expect(screen.queryByText(en('lmr_nominee_order_desc'))).toBeNull();
  });
});

type LayoutHandler = (event: {
  nativeEvent: { layout: { x: 0; y: 0; width: number; height: number } };
}) => void;
/**
 * Calls the layout handler that react-native-web keeps on the element, which stands in for a real
 * measurement.
 */
const layoutWidth = (element: Element, width: number) =>
  act(() =>
    (element as Element & { __reactLayoutHandler: LayoutHandler }).__reactLayoutHandler({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 16 } },
    }),
  );

describe('FitText', () => {
  // The second row works out as 13 × (1 / 1.2) × 0.96 = 10.4.
  it.each([
    [100, 80, '13px'],
    [100, 120, `${13 * (1 / 1.2) * 0.96}px`],
  ])('draws a caption measured %d wide in a box of %d at %s', (box, text, size) => {
    const { container } = renderWithProviders(<FitText fontSize={13}>Harin</FitText>);
    // The probe is rendered first, so it comes first among the two copies of the text.
    const [probe, shown] = screen.getAllByText('Harin');
    expect(probe!.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(getComputedStyle(shown!).opacity).toBe('0');
    layoutWidth(container.firstElementChild!, box);
    // The box width alone isn't enough: the caption has to stay invisible until the text width is
    // known too.
    expect(getComputedStyle(shown!).opacity).toBe('0');
    layoutWidth(probe!, text);
    expect(getComputedStyle(shown!).opacity).not.toBe('0');
    expect(parseFloat(shown!.style.fontSize)).toBeCloseTo(parseFloat(size), 4);
  });
});
