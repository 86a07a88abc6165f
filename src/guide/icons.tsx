/*
 * Holds two icons as SVG source and draws either of them through GuideIcon. Both contain the same
 * gradient definition and so the same id, which is why each drawing gets a copy of the source
 * built with a token of its own.
 */
import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';
import { buildInstanceSvg, useIdToken } from '../ui/svgIds';

/**
 * The gradient is measured in the icon's own units, from x = 0 to 16, so the colour runs across
 * the whole icon. Its id must match the url(#gold) in both paths.
 */
const goldFill =
  '<defs><linearGradient id="gold" x1="0" y1="0" x2="16" y2="0" gradientUnits="userSpaceOnUse">' +
  '<stop offset="0" stop-color="#FAC89A"/><stop offset="1" stop-color="#F39D57"/></linearGradient></defs>';

export const GIFT_ICON_XML =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" fill="none">' +
  goldFill +
  '<path fill="url(#gold)" d="M5.6 1.5c.9 0 1.7.6 2.4 1.6.7-1 1.5-1.6 2.4-1.6 1.2 0 2 .9 2 1.9 0 .4-.1.8-.3 1.1H14c.6 0 1 .4 1 1v1.6c0 .5-.4.9-.9 1H8.6V4.6h-1.2v3.5H1.9c-.5-.1-.9-.5-.9-1V5.5c0-.6.4-1 1-1h1.9c-.2-.3-.3-.7-.3-1.1 0-1 .8-1.9 2-1.9Zm0 1.2c-.5 0-.8.3-.8.7 0 .6.6 1.1 1.9 1.1h.4c-.5-1.2-1-1.8-1.5-1.8Zm4.8 0c-.5 0-1 .6-1.5 1.8h.4c1.3 0 1.9-.5 1.9-1.1 0-.4-.3-.7-.8-.7ZM2 9.3h5.4v5.2H3c-.6 0-1-.4-1-1V9.3Zm6.6 0H14v4.2c0 .6-.4 1-1 1H8.6V9.3Z"/>' +
  '</svg>';

/**
 * With the evenodd rule the three small squares inside the outline become holes.
 */
export const TICKET_ICON_XML =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16" fill="none">' +
  goldFill +
  '<path fill="url(#gold)" fill-rule="evenodd" d="M2.5 3h11c.8 0 1.5.7 1.5 1.5v2c-.8 0-1.5.7-1.5 1.5s.7 1.5 1.5 1.5v2c0 .8-.7 1.5-1.5 1.5h-11c-.8 0-1.5-.7-1.5-1.5v-2c.8 0 1.5-.7 1.5-1.5S1.8 6.5 1 6.5v-2C1 3.7 1.7 3 2.5 3Zm8 1.6v1.2h1.2V4.6h-1.2Zm0 2.8v1.2h1.2V7.4h-1.2Zm0 2.8v1.2h1.2v-1.2h-1.2Z"/>' +
  '</svg>';

/** One drawing of an inline icon, with gradient ids of its own. */
export function GuideIcon({ xml }: { xml: string }) {
  const token = useIdToken();
  // The copy is built again only when the source or the token changes.
  const instance = useMemo(() => buildInstanceSvg(xml, token), [xml, token]);
  return <SvgXml xml={instance} width={16} height={16} />;
}
