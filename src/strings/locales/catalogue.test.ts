/*
 * Checks the string tables against English and against the places where texts are split or filled.
 * The English key set and some of its texts are pinned first, and each non-empty translation is
 * then compared with it key by key. The layout checks run over English and the translations alike.
 * An empty table is left out of all the per-language suites, so its gap list is not compared with
 * anything until it holds texts.
 */
import { describe, expect, it } from 'vitest';
import { ZOREL_STAGE_CHEER_LINE_KEYS, ZOREL_STAGE_MC_LINE_KEYS } from '../../stage/screens/lineKeys';
import type { Lang, StringTable } from '../types';
import { stringTables } from './index';

const english = stringTables.default;
const englishKeys = Object.keys(english);

// Newest stage keys, not yet translated anywhere but English.
const STAGE_GAPS = [
  'lmr_zs_daily_rank',
  'lmr_zs_web_stage_load_error',
  'lmr_zs_loading',
  'lmr_zs_share_message',
] as const;
const STAGE_AND_SCORE_GAPS = [...STAGE_GAPS, 'power_guide_score'] as const;

/**
 * The gaps are exact, not a allowance: once one of these keys is translated, its entry must go
 * from here or the key list test fails. The Record type makes a language without an entry a type
 * error.
 */
const expectedGaps: Readonly<Record<Exclude<Lang, 'default'>, readonly string[]>> = {
  ko: ['lmr_zs_daily_rank'],
  ja: ['lmr_zs_daily_rank', 'lmr_zs_loading', 'lmr_zs_share_message'],
  'zh-cn': ['lmr_zs_daily_rank', 'lmr_zs_loading', 'lmr_zs_share_message', 'power_guide_score'],
  'zh-tw': ['lmr_zs_daily_rank', 'lmr_zs_loading', 'lmr_zs_share_message', 'power_guide_score'],
  ar: STAGE_GAPS,
  de: STAGE_GAPS,
  fa: STAGE_GAPS,
  in: STAGE_GAPS,
  it: STAGE_GAPS,
  vi: STAGE_GAPS,
  es: STAGE_AND_SCORE_GAPS,
  fr: STAGE_AND_SCORE_GAPS,
  pt: STAGE_AND_SCORE_GAPS,
  ru: STAGE_AND_SCORE_GAPS,
  th: STAGE_AND_SCORE_GAPS,
  tr: STAGE_AND_SCORE_GAPS,
};

// Japanese writes these as one line; its score steps split at the full-width colon instead.
const singleLineIn: Partial<Record<Lang, readonly string[]>> = {
  ja: ['lmr_vote_weight_desc', 'lmr_fandom_character_guide_desc', 'lmr_score_hearts_desc', 'lmr_score_close_desc'],
};

// The stage screen joins each set with line breaks and splits it again, so a break would add a line.
const ONE_LINE_KEYS = [...ZOREL_STAGE_CHEER_LINE_KEYS, ...ZOREL_STAGE_MC_LINE_KEYS.flat()];

// The board writes the count straight before these, so a table may open them with its own space.
const SPACED_UNIT_KEYS = ['time_minute', 'time_hour'];
/**
 * Only one leading space is forgiven, and only for the two unit keys.
 */
const spacedUnitsIn: readonly Lang[] = ['es', 'fa', 'fr', 'in', 'pt', 'ru', 'th', 'tr', 'vi'];

// A final line break that the screen keeps (the guide shows it as an empty last paragraph).
const closingBreakIn: Partial<Record<Lang, readonly string[]>> = {
  th: ['lmr_vote_method_during_desc'],
  fa: ['lmr_fandom_final_rank_desc'],
};

// Texts the stage stat row fills with a NUL and cuts there.
const STAT_KEYS = ['lmr_zs_stat_present_now_format', 'lmr_zs_stat_discs_format'];
const SHARE_KEYS = ['lmr_share_message', 'lmr_share_before_message', 'lmr_share_after_message'];
/**
 * Two characters, a backslash and an n, not a line break.
 */
const LITERAL_BREAK = '\\n';

// The runtime's placeholder grammar: %s, %d, %N$s, %N$d and the doubled sign.
const placeholdersOf = (text: string): string[] => text.match(/%(?:\d+\$)?[sd%]/g) ?? [];
/**
 * A text without a break counts as 1, and a closing break adds an empty last line to the count.
 */
const lineCount = (text: string) => text.split('\n').length;

const tables = Object.entries(stringTables) as [Lang, StringTable][];
/**
 * Drops empty tables, which would otherwise fail the key list and the texts that must not be
 * empty.
 */
const filled = tables.filter(([, table]) => Object.keys(table).length > 0);
const filledTranslations = filled.filter(([lang]) => lang !== 'default') as [Exclude<Lang, 'default'>, StringTable][];

describe('English table', () => {
  it('holds the whole key set in three families', () => {
    // Adding or removing a key means updating this count and the family counts below: 210 + 99 +
    // 56 = 365.
    expect(englishKeys).toHaveLength(365);
    expect(new Set(englishKeys).size).toBe(365);
    // Comparing with the one exception, rather than skipping it, also fails when that key
    // disappears.
    expect(englishKeys.filter((k) => !/^[a-z0-9]+(_[a-z0-9]+)*$/.test(k))).toEqual(['X_DAILY_ALL']);
    const stage = englishKeys.filter((k) => k.startsWith('lmr_zs_'));
    // The stage prefix itself begins with lmr_, so stage keys must be taken out here or they would
    // count twice.
    const module = englishKeys.filter((k) => k.startsWith('lmr_') && !k.startsWith('lmr_zs_'));
    expect([module.length, stage.length, englishKeys.length - module.length - stage.length]).toEqual([210, 99, 56]);
  });

  it('sets placeholders that translations can follow: numbered ascending, never mixed, no doubled sign', () => {
    const withPlaceholders = englishKeys.filter((k) => placeholdersOf(english[k] ?? '').length > 0);
    expect(withPlaceholders).toHaveLength(46);
    // Of the 46 texts, the 38 counted here use numbered placeholders throughout; the other 8 must
    // then have no numbered one at all. A mixed text such as '%1$s and %s' is not in this list and
    // fails the check in the loop.
    const numbered = withPlaceholders.filter((k) => placeholdersOf(english[k] ?? '').every((p) => p.includes('$')));
    expect(numbered).toHaveLength(38);
    for (const key of withPlaceholders) {
      const found = placeholdersOf(english[key] ?? '');
      expect(found, key).not.toContain('%%');
      if (!numbered.includes(key)) {
        expect(found.every((p) => !p.includes('$')), key).toBe(true);
      }
    }
  });

  it('keeps the texts that other code quotes', () => {
    expect(english.lmr_vote_period_desc).toBe('Voting Period:\nDec 8, 2026, 00:00 – Jan 3, 2027, 23:30 (KST)');
    expect(english.lmr_vote_weight_desc?.split('\n')[0]).toBe('100% based on VELISTO heart votes');
    expect(english.lmr_zs_share_text_total_format).toBe(
      `Cheer together on the VELISTO & Lumora Awards Stage!${LITERAL_BREAK}%1$s cheers so far!`,
    );
    expect(`${english.lmr_ticket_application_label} (${english.support_end})`).toBe('Apply (End)');
    // The count is joined to its unit with nothing between, as on the board, so the English units
    // bring no space of their own.
    expect(`5${english.time_minute} 3${english.time_hour}`).toBe('5m 3h');
  });
});

describe.each(filledTranslations)('%s table', (lang, table) => {
  it('lists the English keys minus exactly its gaps, in English order', () => {
    const gaps = expectedGaps[lang];
    // A misspelt or removed key in the gap list would filter nothing out below and go unnoticed,
    // so each must exist in English.
    expect(gaps.every((k) => k in english)).toBe(true);
    // Array equality also compares order. For ko, with its single gap, this expects 364 keys in
    // the English sequence.
    expect(Object.keys(table)).toEqual(englishKeys.filter((k) => !gaps.includes(k)));
  });

  it('holds exactly the placeholders of each English text, in the same order', () => {
    const mismatched = Object.entries(table)
      .filter(([key, text]) => placeholdersOf(text).join() !== placeholdersOf(english[key] ?? '').join())
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
  });
});

describe.each(filled)('%s texts', (lang, table) => {
  // A key the table lacks is read from English, so the layout checks below hold for the text that
  // stands in for it.
  const text = (key: string): string => table[key] ?? english[key] ?? '';
  // Limits a check to keys the table itself holds, without the English fallback.
  const own = (keys: readonly string[]) => keys.filter((k) => k in table);

  it('are non-empty, trimmed and free of carriage returns', () => {
    const bad = Object.entries(table)
      .filter(([key, t]) => {
        // Takes off a single closing break where one is allowed; a second one would still fail the
        // trim comparison.
        const closed = closingBreakIn[lang]?.includes(key) ? t.replace(/\n$/, '') : t;
        const spaced =
          spacedUnitsIn.includes(lang) && SPACED_UNIT_KEYS.includes(key) ? closed.replace(/^ /, '') : closed;
        // The empty text needs its own test, since trimming it changes nothing.
        return t === '' || spaced !== spaced.trim() || t.includes('\r');
      })
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it('keep the cheer and host lines on one line each', () => {
    expect(own(ONE_LINE_KEYS).filter((k) => text(k).includes('\n'))).toEqual([]);
  });

  it('write the stage share break as backslash and n, and no other text holds a backslash', () => {
    const total = text('lmr_zs_share_text_total_format');
    // Two parts mean exactly one break in the text.
    expect(total.split(LITERAL_BREAK)).toHaveLength(2);
    expect(total).not.toContain('\n');
    // Looks at the table's own entries, so English texts standing in for gaps are not counted
    // here.
    const others = Object.entries(table).filter(([k, t]) => k !== 'lmr_zs_share_text_total_format' && t.includes('\\'));
    expect(others.map(([k]) => k)).toEqual([]);
  });

  it('give the stat row exactly one placeholder to cut at', () => {
    for (const key of STAT_KEYS) expect(placeholdersOf(text(key)), key).toHaveLength(1);
  });

  it('split the guide and score texts where the screens cut them', () => {
    const single = singleLineIn[lang] ?? [];
    const period = text('lmr_vote_period_desc').split('\n');
    expect(period.length).toBeGreaterThanOrEqual(2);
    // A blank part would mean a doubled or closing break in the period text.
    expect(period.every((part) => part.trim() !== '')).toBe(true);
    for (const key of ['lmr_vote_weight_desc', 'lmr_fandom_character_guide_desc']) {
      if (single.includes(key)) expect(lineCount(text(key)), key).toBe(1);
      else expect(lineCount(text(key)), key).toBeGreaterThanOrEqual(2);
    }
    for (const key of ['lmr_score_daily_desc', 'lmr_score_hearts_desc']) {
      // The single-line form needs text on both sides of a full-width colon; the other languages
      // need exactly two lines.
      if (single.includes(key)) expect(text(key), key).toMatch(/^[^\n]+：[^\n]+$/);
      else expect(lineCount(text(key)), key).toBe(2);
    }
    const close = text('lmr_score_close_desc');
    if (single.includes('lmr_score_close_desc')) {
      expect(close).not.toContain('\n');
      // Above 0 means the colon exists and has a label before it.
      expect(close.indexOf('：')).toBeGreaterThan(0);
      // The sentence must end before the first placeholder. If %1$s is absent, its index is -1 and
      // the comparison fails.
      expect(close.indexOf('。')).toBeLessThan(close.indexOf('%1$s'));
    } else {
      const lines = close.split('\n');
      expect(lines).toHaveLength(3);
      // Both values belong on the third line, in this order, and the lines before it are not
      // searched.
      expect(placeholdersOf(lines[2] ?? '')).toEqual(['%1$s', '%2$s']);
    }
  });

  it('leave the share messages their link line and trailing hashtag slot', () => {
    for (const key of SHARE_KEYS) {
      const lines = text(key).split('\n');
      // The lines are an array here, so one of them must equal %1$s exactly; a link with words
      // beside it fails.
      expect(lines, key).toContain('%1$s');
      // The slot must close the last line and be part of a hashtag; the tag may have fixed
      // characters between its sign and the slot.
      expect(lines.at(-1), key).toMatch(/#\S*%2\$s$/);
    }
    expect(text('lmr_fandom_invite_message')).toContain('#%1$s');
    expect(text('lmr_fandom_invite_message')).toMatch(/#\S*%3\$s$/);
    // Here the last line has to open with the first value followed by a space.
    expect(text('lmr_fandom_invite_message_no_fandom').split('\n').at(-1)).toMatch(/^%1\$s /);
  });
});

describe.each(filledTranslations.filter(([lang]) => ['ko', 'ja', 'zh-cn', 'zh-tw'].includes(lang)))(
  '%s names',
  (_lang, table) => {
    it('write the app, event, stage and hosts in the table’s own script', () => {
      // Campaign hashtags stay one tag worldwide, so they are left out.
      const latin = /VELISTO|Lumora|LUMORA|Zorel|NUVI|ZOLA/;
      // Hashtags are cut out before the search, so a Latin name passes inside a tag but not in the
      // sentence around it. The pattern is case-sensitive.
      const named = Object.keys(table).filter((k) => latin.test((table[k] ?? '').replace(/#\S+/g, '')));
      expect(named).toEqual([]);
    });
  },
);
