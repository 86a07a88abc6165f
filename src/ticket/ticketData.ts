/*
 * Asks the event form service whether the user may enter and posts the entry. The open check turns
 * a refusal into a normal `TicketApplyInfo` with a status, so the screen can show it, whereas a
 * refused entry is thrown as `TicketApplyError`. The form id from the open reply, or the asked id
 * if it gives none, is the one meant for `applyTicket`.
 */
import { apiRequest } from '../host/api';
import { isRecord, pickResultCode, ServerError } from '../data/envelope';
import { pickShownText, pickUrlText } from '../data/records';

/** Form ids of the event form service: the test API host has its own form. */
export const TICKET_EFORM_ID_TEST = 5005;
export const TICKET_EFORM_ID_PRODUCTION = 4;

export type TicketApplyStatus = 'open' | 'level_required' | 'already_applied' | 'closed' | 'not_started';

/**
 * The type promises a value for any number, but an unlisted code reads as undefined; `refusalOf`
 * turns that into null.
 */
export const ticketRefusalCodes: Readonly<Record<number, Exclude<TicketApplyStatus, 'open'>>> = {
  4200: 'level_required',
  4201: 'already_applied',
  4202: 'closed',
  4203: 'not_started',
};

export const TICKET_ALREADY_APPLIED_GCODE = 4201;
export const TICKET_CLOSED_GCODE = 4202;

export type TicketApplyInfo = {
  status: TicketApplyStatus;
  level: number | null;
  form_url: string | null;
  eform_id: number | null;
  message: string | null;
};

export type EventFormLocale = 'ko' | 'en' | 'ja';

export type EventFormSubmission = { locale: EventFormLocale; answers: unknown };

export class TicketApplyError extends Error {
  readonly gcode: unknown;
  readonly serverMessage: string | null;

  constructor(gcode: unknown, serverMessage: string | null) {
    super(`eforms entries success=false gcode=${String(gcode)}`);
    this.name = 'TicketApplyError';
    this.gcode = gcode;
    this.serverMessage = serverMessage;
  }

  /**
   * A strict comparison with the number: a `gcode` of "4201" as text gives false.
   */
  get alreadyApplied(): boolean {
    return this.gcode === TICKET_ALREADY_APPLIED_GCODE;
  }

  get closed(): boolean {
    return this.gcode === TICKET_CLOSED_GCODE;
  }
}

export const ticketKeys = {
  // The form id is part of the key, so replies for different forms are cached apart.
  applyInfo: (eformId: number | null) => ['ticket', 'applyInfo', eformId] as const,
};

export function ticketEformIdFor(baseUrl: string): number {
  return baseUrl.includes('test.') ? TICKET_EFORM_ID_TEST : TICKET_EFORM_ID_PRODUCTION;
}

export const ticketOpenPath = (eformId: number) => `eforms/${eformId}/open/`;
export const ticketEntriesPath = (eformId: number) => `eforms/${eformId}/entries/`;

/** The refusal a code stands for; codes may come as numbers or as their decimal text. */
function refusalOf(gcode: unknown): Exclude<TicketApplyStatus, 'open'> | null {
  // "4201" becomes 4201; text with anything but digits stays text and ends as null on the next
  // line.
  const code = typeof gcode === 'string' && /^\d+$/.test(gcode) ? Number(gcode) : gcode;
  return typeof code === 'number' ? (ticketRefusalCodes[code] ?? null) : null;
}

/** The open check's reply as a record for the screen; an unusable reply raises `ServerError`. */
export function parseTicketApplyInfo(body: unknown, eformId: number): TicketApplyInfo {
  const path = ticketOpenPath(eformId);
  if (!isRecord(body)) throw new ServerError(path);
  if (body.success === true) {
    const formUrl = pickUrlText(body.html_url);
    // An open form without a usable page can't be shown, so it counts as an error and not as a
    // refusal.
    if (formUrl === null) throw new ServerError(path, body.gcode);
    const replyId = body.eform_id;
    return {
      status: 'open',
      level: null,
      form_url: formUrl,
      eform_id: typeof replyId === 'number' ? replyId : eformId,
      message: null,
    };
  }
  const status = refusalOf(body.gcode);
  if (status === null) throw new ServerError(path, body.gcode);
  return {
    status,
    level: typeof body.level === 'number' ? body.level : null,
    form_url: null,
    eform_id: null,
    message: pickShownText(body.msg),
  };
}

export async function getTicketApplyInfo(eformId: number): Promise<TicketApplyInfo> {
  return parseTicketApplyInfo(await apiRequest(ticketOpenPath(eformId)), eformId);
}

export async function applyTicket(eformId: number, submission: EventFormSubmission): Promise<void> {
  const body = await apiRequest(ticketEntriesPath(eformId), { method: 'POST', body: submission });
  // Thrown as a plain `Error`, so the screen shows its general failure text and not a refusal.
  if (body === null) throw new Error(`${ticketEntriesPath(eformId)} gave an empty reply`);
  // A reply that isn't a record becomes an empty one and so fails the check below as a refusal
  // without a code.
  const reply = isRecord(body) ? body : {};
  // Only the boolean `true` passes; a missing field, 1 or "true" is a refusal.
  if (reply.success !== true)
    throw new TicketApplyError(pickResultCode(reply.gcode), pickShownText(reply.msg));
}
