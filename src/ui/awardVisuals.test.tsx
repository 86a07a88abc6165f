/*
 * Renders the award visuals into a DOM and checks which picture addresses end up in img elements
 * and which were requested at all. A fake Image, installed before each test, settles loads by
 * timer and logs them in a shared list, so a test renders, waits with settle and then reads the
 * result. The last group works on the symbol's SVG text directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../strings/strings';
import { TestProviders } from '../test/providers';
import { IDOL_FALLBACK_PICTURE, IdolPhoto, isPhotoUrl, RankingHero, SectionTitle } from './awardVisuals';
import { buildInstanceSvg } from './svgIds';
import { LUMORA_SYMBOL_MB } from './symbol';
import { LUMORA_SYMBOL_DARK_XML, LUMORA_SYMBOL_XML } from './symbolXml';

/**
 * Looks expected texts up in the string table, so rewording an entry there does not break these
 * tests.
 */
const en = (key: string) => translate('default', key);

// Addresses with "broken" fail to load, the rest load; every request is remembered.
const requested: string[] = [];
/**
 * Assigning src counts as the request, as with a browser image; the fixed sizes and the resolved
 * decode stand for a picture that is ready to show.
 */
class FakeImage {
  onload: ((event: Event) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 10;
  naturalHeight = 10;
  decode = () => Promise.resolve();
  set src(uri: string) {
    requested.push(uri);
    // The outcome comes from a timer, so handlers attached after src was set are still called, as
    // they would be in a browser.
    setTimeout(() => (uri.includes('broken') ? this.onerror?.() : this.onload?.(new Event('load'))), 0);
  }
}

// The log is emptied in place because the fake keeps writing to this same array.
beforeEach(() => {
  requested.length = 0;
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Sources in document order, so a comparison with a one-element list also proves that no second
 * picture is present.
 */
const shown = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

/**
 * Waits 5 ms, past the fake's 0 ms timer, inside act so that state changes caused by the load are
 * rendered before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

describe('IdolPhoto', () => {
  // Goes broken, working, broken in one mounted component, because the memory of the failed
  // address lives in its state; a fresh render would lose it.
  it('falls back on failure, tries a new address, and never retries the failed one', async () => {
    const { container, rerender } = render(<IdolPhoto uri="https://img.example/broken.jpg" />);
    await settle();
    expect(shown(container)).toEqual([IDOL_FALLBACK_PICTURE.uri]);
    rerender(<IdolPhoto uri="https://img.example/ok.jpg" />);
    await settle();
    expect(shown(container)).toEqual(['https://img.example/ok.jpg']);
    rerender(<IdolPhoto uri="https://img.example/broken.jpg" />);
    await settle();
    expect(shown(container)).toEqual([IDOL_FALLBACK_PICTURE.uri]);
    // The broken address was rendered twice but requested once: the second time it was recognised
    // before loading.
    expect(requested.filter((uri) => uri.includes('broken'))).toHaveLength(1);
  });

  // Missing, empty and non-web addresses must be turned away before any request, not merely
  // replaced after an error.
  it.each([undefined, '', 'javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AA'])(
    'shows the fallback without loading %j',
    async (uri) => {
      const { container } = render(<IdolPhoto uri={uri} />);
      await settle();
      expect(shown(container)).toEqual([IDOL_FALLBACK_PICTURE.uri]);
      // The fallback picture may itself be requested, so it is left out of the count.
      expect(requested.filter((address) => address !== IDOL_FALLBACK_PICTURE.uri)).toEqual([]);
    },
  );

  it('accepts only web addresses as photos', () => {
    // The scheme is matched without regard to case.
    expect(isPhotoUrl('HTTPS://img.example/a.jpg')).toBe(true);
    // A space anywhere in the address rejects it.
    expect(isPhotoUrl('http://img.example/a b.jpg')).toBe(false);
  });
});

describe('RankingHero', () => {
  // The hero reads its texts through a hook, hence the provider wrapper.
  const renderHero = (props: Parameters<typeof RankingHero>[0]) =>
    render(
      <TestProviders>
        <RankingHero {...props} />
      </TestProviders>,
    );

  // An omitted logo means the default symbol; the getBy queries throw when nothing matches, so
  // they are assertions by themselves.
  it('shows the catalogue texts and the event symbol without props', async () => {
    const { container } = renderHero({});
    await settle();
    screen.getByText(en('lmr_banner_title'));
    screen.getByText(en('lmr_banner_awards_desc'));
    screen.getByLabelText(en('lmr_banner_event_label'));
    expect(shown(container)).toContain(LUMORA_SYMBOL_MB.uri);
  });

  // An empty string is a deliberate value here, while null counts as missing.
  it('keeps an empty title, and falls back only for a missing one', () => {
    renderHero({ title: '', desc: null });
    expect(screen.queryByText(en('lmr_banner_title'))).toBeNull();
    screen.getByText(en('lmr_banner_awards_desc'));
  });

  // Null removes the logo but restores the default title: the two props treat null differently.
  it('shows no logo for a null logo', async () => {
    const { container } = renderHero({ logo: null, title: null });
    await settle();
    screen.getByText(en('lmr_banner_title'));
    expect(shown(container)).not.toContain(LUMORA_SYMBOL_MB.uri);
  });
});

describe('SectionTitle', () => {
  // Here an empty description counts as none, unlike the hero's empty title.
  it.each([undefined, ''])('shows the title alone for the description %j', (desc) => {
    const { container } = render(<SectionTitle title="LINE-UP" desc={desc} />);
    expect(screen.getByRole('heading').textContent).toBe('LINE-UP');
    expect(container.textContent).toBe('LINE-UP');
  });
});

describe('event symbol', () => {
  it('turns only the letters dark', () => {
    expect(LUMORA_SYMBOL_XML).toMatch(/width="140" height="140" viewBox="0 0 140 140"/);
    expect(LUMORA_SYMBOL_XML.match(/fill="url\(#arc\d\)"/g)).toHaveLength(7);
    expect(LUMORA_SYMBOL_DARK_XML).not.toContain('fill="white"');
    // Turning the dark fills back to white must give the light text exactly, which proves that
    // nothing but those fills differs.
    expect(LUMORA_SYMBOL_DARK_XML.replaceAll('fill="#151515"', 'fill="white"')).toBe(LUMORA_SYMBOL_XML);
  });

  // Ids and the url references to them must be renamed together; a reference left with its old
  // name would lose its gradient or clip.
  it('gives each drawing its own gradient and clip ids', () => {
    const xml = buildInstanceSvg(LUMORA_SYMBOL_XML, 'r7');
    const ids = [...xml.matchAll(/id="([^"]+)"/g)].map((m) => m[1]);
    expect(ids.every((id) => id?.endsWith('-r7'))).toBe(true);
    const refs = [...xml.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]);
    expect(refs.every((ref) => ids.includes(ref))).toBe(true);
  });
});
