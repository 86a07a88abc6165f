// Pure rules of the browser web view: which addresses load, who may talk to the page,
// and how scripts are put into an HTML text.

export type WebViewTarget =
  | { kind: 'url'; url: string; origin: string }
  | { kind: 'html'; html: string; baseUrl: string | null }
  | { kind: 'refused'; description: string };

const HTTP_URL = /^https?:$/;

/** The http(s) address, or null for anything else (javascript:, data:, file:, unreadable). */
export function parseHttpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return HTTP_URL.test(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

// Browsers read sandbox tokens without regard to case.
const sandboxTokens = (sandbox: string) => sandbox.toLowerCase().split(/\s+/).filter(Boolean);

/** A sandbox that lets a page run scripts as its own origin; no sandbox at all does too. */
export function isScriptedSameOrigin(sandbox: string | undefined): boolean {
  if (sandbox === undefined) return true;
  const tokens = sandboxTokens(sandbox);
  return tokens.includes('allow-scripts') && tokens.includes('allow-same-origin');
}

/**
 * What a frame of this source loads. A page address on the module's own origin is refused when
 * the sandbox lets it run scripts as that origin: it would be the module itself, free to read the
 * module's document and wrap its fetch. Framing it without same origin would not serve either, as
 * its opaque origin could never be named in a reply, so it fails like an address that cannot load.
 */
export function toWebViewTarget(
  source: { uri: string } | { html: string; baseUrl?: string },
  frame: { moduleOrigin: string; sandbox: string | undefined },
): WebViewTarget {
  if ('uri' in source) {
    const url = parseHttpUrl(source.uri);
    if (!url) return { kind: 'refused', description: 'Only http(s) pages can be opened' };
    if (url.origin === frame.moduleOrigin && isScriptedSameOrigin(frame.sandbox))
      return { kind: 'refused', description: "A page on the module's own origin cannot be framed" };
    return { kind: 'url', url: url.href, origin: url.origin };
  }
  const base = source.baseUrl === undefined ? null : parseHttpUrl(source.baseUrl);
  return { kind: 'html', html: source.html, baseUrl: base?.href ?? null };
}

/** JSON that cannot end a script element or break a line inside one. */
export function toScriptSafeJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A script's code as the body of a script element: "</script" cannot close it early. */
export function toScriptElement(code: string): string {
  return `<script>${code.split(/<\/script/i).join('<\\/script')}</script>`;
}

/** Text as a double-quoted HTML attribute value. */
export const escapeAttribute = (text: string) =>
  text.replace(/[&"<]/g, (c) => (c === '&' ? '&amp;' : c === '"' ? '&quot;' : '&lt;'));

/** Where the page's first own content may start: after the opening head tag, or html tag. */
function headIndex(html: string): number {
  for (const tag of [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i]) {
    const match = tag.exec(html);
    if (match) return match.index + match[0].length;
  }
  return 0;
}

/** Index of the closing body or html tag, or the end of the text. */
function endIndex(html: string): number {
  for (const tag of [/<\/body\s*>/gi, /<\/html\s*>/gi]) {
    let last = -1;
    for (const match of html.matchAll(tag)) last = match.index;
    if (last >= 0) return last;
  }
  return html.length;
}

/**
 * The HTML text with the base address and the early scripts at the head's start and the
 * late script at the end. Pieces are spliced in by index, so no text of the page or of a
 * script is read as a replacement pattern.
 */
export function buildSrcdoc(
  html: string,
  options: { baseUrl: string | null; early: readonly string[]; late: string | null },
): string {
  const head =
    (options.baseUrl === null ? '' : `<base href="${escapeAttribute(options.baseUrl)}">`) +
    options.early.map(toScriptElement).join('');
  const start = headIndex(html);
  const end = endIndex(html);
  const late = options.late === null ? '' : toScriptElement(options.late);
  return html.slice(0, start) + head + html.slice(start, end) + late + html.slice(end);
}

/** What the page's channel script posts to the module's window, with its end of the channel. */
export const WEB_VIEW_PORT_MESSAGE = 'lmr-web-view-port';

/**
 * Page-side message channel of a web view. The page hands the module one end of a channel,
 * posted to the module's origin only; from then on texts go both ways over it, so the module
 * never has to name the page's origin, which a sandbox makes opaque. Texts from the module
 * arrive as `message` events on the page's window whose source is the channel's port, which
 * no other window can forge.
 */
export function buildMessageShim(moduleOrigin: string): string {
  return (
    `(function(){var c=new MessageChannel(),p=c.port1;` +
    `p.onmessage=function(e){window.dispatchEvent(new MessageEvent('message',{data:e.data,source:p}));};` +
    `window.ReactNativeWebView={postMessage:function(t){p.postMessage(String(t));}};` +
    `window.parent.postMessage(${toScriptSafeJson(WEB_VIEW_PORT_MESSAGE)},` +
    `${toScriptSafeJson(moduleOrigin)},[c.port2]);})();`
  );
}

/** An origin the module may name as a page's: http(s) only, never an opaque "null". */
export function isHttpOrigin(origin: string): boolean {
  return parseHttpUrl(origin)?.origin === origin;
}

/** A sandbox without "allow-same-origin" gives the page an opaque origin of its own. */
export function isSandboxedOpaque(sandbox: string | undefined): boolean {
  return sandbox !== undefined && !sandboxTokens(sandbox).includes('allow-same-origin');
}
