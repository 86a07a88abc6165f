// The small message protocol between the host's event form page and the app.
import { parseJsonRecord } from '../data/records';
import type { Lang } from '../strings/strings';
import type { EventFormLocale } from './ticketData';

export type EventFormMessageType = 'FORM_READY' | 'FORM_VALIDITY' | 'FORM_SUBMIT';

export type EventFormMessage = {
  type: EventFormMessageType;
  data: Record<string, unknown> | unknown[];
};

const messageTypes: readonly string[] = ['FORM_READY', 'FORM_VALIDITY', 'FORM_SUBMIT'];

const eventFormLocales: readonly string[] = ['ko', 'en', 'ja'];

/** The text the page receives when the user presses submit; it answers with "FORM_SUBMIT". */
export const FORM_SUBMIT_REQUEST_MESSAGE = JSON.stringify({ type: 'FORM_SUBMIT_REQUEST', data: {} });

/** Run after each load: no grey flash where the user taps. */
export const HIDE_TAP_HIGHLIGHT_SCRIPT = `(function () {
  var style = document.createElement('style');
  style.textContent = '* { -webkit-tap-highlight-color: transparent; }';
  (document.head || document.documentElement).appendChild(style);
})();
true;`;

export function parseEventFormMessage(text: string): EventFormMessage | null {
  const record = parseJsonRecord(text);
  if (!record) return null;
  const { type, data } = record;
  if (typeof type !== 'string' || !messageTypes.includes(type)) return null;
  if (typeof data !== 'object' || data === null) return null;
  return record as EventFormMessage;
}

export function toEventFormLocale(lang: Lang): EventFormLocale {
  return lang === 'ko' || lang === 'ja' ? lang : 'en';
}

export function normalizeEventFormLocale(pageLocale: unknown, lang: Lang): EventFormLocale {
  return typeof pageLocale === 'string' && eventFormLocales.includes(pageLocale)
    ? (pageLocale as EventFormLocale)
    : toEventFormLocale(lang);
}

/** A field of a message's data; arrays carry none. */
export const fieldOf = (data: EventFormMessage['data'], name: string): unknown =>
  Array.isArray(data) ? undefined : data[name];
