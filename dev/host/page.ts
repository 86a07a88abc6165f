import { escapeAttribute, toScriptSafeJson } from '../../src/platform/webViewRules';
import { parseHostHeader, toOwnNames } from '../hostNames';
import { CONFIG_ELEMENT_ID, type DevHostConfig } from './state';

const FRAME_TAG = '<iframe id="module"';

/**
 * The origin the browser opened the host page at: one of the server's names and a port, as the
 * browser typed them. The server's own origin when the header is unusual.
 */
export function toHostOrigin(
  hostHeader: string | undefined,
  fallback: string,
  extraNames: readonly string[] = [],
): string {
  const host = parseHostHeader(hostHeader);
  if (!host || !toOwnNames(extraNames).includes(host.name)) return fallback;
  return `http://${host.name}${host.port === 80 ? '' : `:${host.port}`}`;
}

/** The module page's address as the host opens it. */
export function buildModuleSrc(config: DevHostConfig, hostOrigin: string): string {
  const src = new URL(config.moduleUrl);
  src.searchParams.set('hostOrigin', hostOrigin);
  if (config.stageUrl) src.searchParams.set('stageChat', config.stageUrl);
  return src.toString();
}

/**
 * The host page with the module's frame already opened and the config written in, as a host
 * app opens its web view at once: the module loads while the host page's own script arrives.
 */
export function renderHostPage(html: string, config: DevHostConfig, hostOrigin: string): string {
  const frame = html.indexOf(FRAME_TAG);
  const head = html.indexOf('</head>');
  if (frame < 0 || head < 0 || head > frame) throw new Error('The host page has no module frame');
  const at = frame + FRAME_TAG.length;
  const configScript = `<script type="application/json" id="${CONFIG_ELEMENT_ID}">${toScriptSafeJson(config)}</script>`;
  return [
    html.slice(0, head),
    configScript,
    html.slice(head, at),
    ` src="${escapeAttribute(buildModuleSrc(config, hostOrigin))}"`,
    html.slice(at),
  ].join('');
}
