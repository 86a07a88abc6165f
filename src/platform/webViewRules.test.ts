/*
 * Checks the web view rules as pure functions: text goes in, the result is compared, and no page
 * is loaded. The address cases send one source after another through toWebViewTarget against a
 * fixed module origin, varying the address and the frame's sandbox. The script cases mostly
 * compare the exact text that is built, since one stray character there changes how an HTML parser
 * reads it. The cases share constants only, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { buildMessageShim, buildSrcdoc, toScriptSafeJson, toWebViewTarget } from './webViewRules';

const MODULE_ORIGIN = 'http://127.0.0.1:4301';
const FORM_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';
const inFrame = (sandbox: string | undefined = FORM_SANDBOX) => ({ moduleOrigin: MODULE_ORIGIN, sandbox });

describe('toWebViewTarget', () => {
  it.each([
    ['https://forms.example.com/a?b=1', 'url'],
    ['http://127.0.0.1:4302/eforms/4/form/', 'url'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<p>x</p>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['/relative/path', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (uri, kind) => {
    expect(toWebViewTarget({ uri }, inFrame()).kind).toBe(kind);
  });

  it.each<[string, string, string | undefined, 'url' | 'refused']>([
    ['the module origin, scripts and same origin', `${MODULE_ORIGIN}/x.html`, FORM_SANDBOX, 'refused'],
    [
      'the module origin in other letters',
      'HTTP://127.0.0.1:4301/x',
      'Allow-Same-Origin  allow-SCRIPTS',
      'refused',
    ],
    ['the module origin, no sandbox at all', `${MODULE_ORIGIN}/`, undefined, 'refused'],
    ['the module origin, no same origin', `${MODULE_ORIGIN}/`, 'allow-scripts allow-forms', 'url'],
    ['the module origin, no scripts', `${MODULE_ORIGIN}/`, 'allow-same-origin', 'url'],
    ['the module host under its other name', 'http://localhost:4301/x', FORM_SANDBOX, 'url'],
    ['the module host on another port', 'http://127.0.0.1:4302/x', FORM_SANDBOX, 'url'],
  ])('a page on %s is %s', (_what, uri, sandbox, kind) => {
    expect(toWebViewTarget({ uri }, inFrame(sandbox)).kind).toBe(kind);
  });

  it('keeps the origin for the message checks', () => {
    expect(toWebViewTarget({ uri: 'https://forms.example.com:8443/x' }, inFrame())).toMatchObject({
      origin: 'https://forms.example.com:8443',
    });
  });

  it('drops a base address that is not http(s)', () => {
    expect(toWebViewTarget({ html: '<p/>', baseUrl: 'javascript:x' }, inFrame('allow-scripts'))).toEqual({
      kind: 'html',
      html: '<p/>',
      baseUrl: null,
    });
  });
});

describe('script safety', () => {
  it('escapes what could end a script or a line', () => {
    const text = toScriptSafeJson({ nick: '</script><img src=x>\u2028\u2029' });
    // Both halves matter: the raw characters must be gone from the text, yet parsing it must give
    // back the same value, because the escapes are ordinary JSON ones.
    expect(text).not.toMatch(/<|\u2028|\u2029/);
    expect(JSON.parse(text)).toEqual({ nick: '</script><img src=x>\u2028\u2029' });
  });

  it('splices scripts in by index, so replacement patterns stay plain text', () => {
    const html = "<!doctype html><html><head><title>$'</title></head><body>$&</body></html>";
    // String.replace would expand each of these dollar sequences into a piece of the page. The
    // capitals in the closing tag check that it is matched in any case; it comes out in lower
    // case.
    const code = "var a = \"$'$`$&\"; var b = '</SCRIPT>';";
    const doc = buildSrcdoc(html, { baseUrl: null, early: [code], late: 'late();' });
    expect(doc).toBe(
      "<!doctype html><html><head><script>var a = \"$'$`$&\"; var b = '<\\/script>';</script>" +
        "<title>$'</title></head><body>$&<script>late();</script></body></html>",
    );
  });

  it('puts the base address first and escapes it', () => {
    // With no head, html or doctype tag the insertion index is 0, so the base element lands before
    // the whole text.
    const doc = buildSrcdoc('<p>x</p>', { baseUrl: 'https://a.example/"x"', early: [], late: null });
    expect(doc).toBe('<base href="https://a.example/&quot;x&quot;"><p>x</p>');
  });

  it('posts only to the module origin from the page', () => {
    expect(buildMessageShim('http://localhost:4301')).toContain('"http://localhost:4301"');
    expect(buildMessageShim('http://x</script>')).not.toContain('</script>');
  });
});
