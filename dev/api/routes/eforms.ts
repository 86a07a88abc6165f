// The event form service: the open check, the form page on the API's own origin, and entries.
import { buildEventFormPage, EVENT_FORM_COUNTRIES, EVENT_FORM_SHOW_DATES } from '../eform/page';
import type { DemoStore } from '../store';
import { fail, ok, type Reply, type Route, type RouteContext } from './types';

/** The production and the test host's form ids. */
export const DEMO_EFORM_IDS = [4, 5005] as const;

export const EFORM_LEVEL_REQUIRED = 4200;
export const EFORM_ALREADY_APPLIED = 4201;
export const EFORM_CLOSED = 4202;
export const EFORM_NOT_STARTED = 4203;
export const EFORM_INVALID_ANSWERS = 4204;

/** Why the open check refuses everyone, or null to let users in. */
export type EformOpenSwitch =
  | { kind: 'levelRequired'; level: number }
  | { kind: 'closed' }
  | { kind: 'notStarted'; message?: string }
  | { kind: 'alreadyApplied' }
  | null;

export type EformEntry = { userId: number; formId: number; locale: string; answers: EformAnswers };

export type EformAnswers = { name: string; email: string; showDate: string; country: string; agree: true };

/**
 * The page address the open check hands out: the form itself, an address that answers 302 to
 * the form on another origin, or a start page on this origin that moves itself there once loaded.
 */
export type EformAddress = 'direct' | 'redirect' | 'script';

/** One request for a form page; `dest` tells a frame's load ("iframe") from a script's fetch. */
export type EformPageFetch = { path: string; dest: string };

type EformState = {
  open: EformOpenSwitch;
  entriesClosed: boolean;
  address: EformAddress;
  /** An address handed out as it stands, in place of the kind above. */
  formUrl: string | null;
  entries: EformEntry[];
  pageFetches: EformPageFetch[];
};

// Kept per store, so the API's reset gives every form a fresh start.
const states = new WeakMap<DemoStore, EformState>();

export function eformStateOf(store: DemoStore): EformState {
  let state = states.get(store);
  if (!state) {
    state = {
      open: null,
      entriesClosed: false,
      address: 'direct',
      formUrl: null,
      entries: [],
      pageFetches: [],
    };
    states.set(store, state);
  }
  return state;
}

/**
 * Test switches: a refusal of the open check, entries closed after the form was opened, and
 * the kind of page address or an address of the test's own.
 */
export function setEformSwitches(
  store: DemoStore,
  switches: {
    open?: EformOpenSwitch;
    entriesClosed?: boolean;
    address?: EformAddress;
    formUrl?: string | null;
  },
): void {
  const state = eformStateOf(store);
  if (switches.open !== undefined) state.open = switches.open;
  if (switches.entriesClosed !== undefined) state.entriesClosed = switches.entriesClosed;
  if (switches.address !== undefined) state.address = switches.address;
  if (switches.formUrl !== undefined) state.formUrl = switches.formUrl;
}

const pagePaths: Record<EformAddress, string> = { direct: 'form', redirect: 'go', script: 'start' };

/** The same server under its other loopback name: another origin, as a hosted form's would be. */
function otherOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

function formIdOf(context: RouteContext): number | null {
  const id = Number(context.params.formId);
  return (DEMO_EFORM_IDS as readonly number[]).includes(id) ? id : null;
}

const noSuchForm: Reply = { status: 404, body: { success: false, gcode: 4040, msg: 'No such form' } };

const hasApplied = (state: EformState, userId: number, formId: number) =>
  state.entries.some((entry) => entry.userId === userId && entry.formId === formId);

function openCheck(context: RouteContext): Reply {
  const formId = formIdOf(context);
  if (formId === null) return noSuchForm;
  const state = eformStateOf(context.store);
  const userId = context.user?.id ?? 0;
  if (hasApplied(state, userId, formId) || state.open?.kind === 'alreadyApplied')
    return fail(EFORM_ALREADY_APPLIED, 'You have already applied.');
  switch (state.open?.kind) {
    case 'levelRequired':
      return {
        body: {
          success: false,
          gcode: EFORM_LEVEL_REQUIRED,
          msg: 'Level 10 or above is required.',
          level: state.open.level,
        },
      };
    case 'closed':
      return fail(EFORM_CLOSED, 'Applications are closed.');
    case 'notStarted':
      return fail(EFORM_NOT_STARTED, state.open.message ?? '');
    default:
      return ok({
        html_url: state.formUrl ?? `${context.origin}/eforms/${formId}/${pagePaths[state.address]}/`,
        eform_id: formId,
      });
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first problem with the answers, as the form service words it, or the checked answers. */
export function checkEformAnswers(answers: unknown): EformAnswers | string {
  if (!isRecord(answers)) return 'The answers are missing.';
  const text = (field: string) =>
    typeof answers[field] === 'string' ? (answers[field] as string).trim() : '';
  const name = text('name');
  if (name === '' || name.length > 40) return 'Please enter your full legal name (up to 40 characters).';
  const email = text('email');
  if (!EMAIL.test(email)) return 'Please enter a valid email address.';
  const showDate = text('showDate');
  if (!(EVENT_FORM_SHOW_DATES as readonly string[]).includes(showDate)) return 'Please choose a show date.';
  const country = text('country');
  if (!(EVENT_FORM_COUNTRIES as readonly string[]).includes(country)) return 'Please choose your country.';
  if (answers.agree !== true) return 'Please agree to the use of your personal information.';
  return { name, email, showDate, country, agree: true };
}

function entry(context: RouteContext): Reply {
  const formId = formIdOf(context);
  if (formId === null) return noSuchForm;
  const state = eformStateOf(context.store);
  const userId = context.user?.id ?? 0;
  if (hasApplied(state, userId, formId)) return fail(EFORM_ALREADY_APPLIED, 'You have already applied.');
  if (state.entriesClosed) return fail(EFORM_CLOSED, 'Applications are closed.');
  const body = context.body;
  if (!isRecord(body)) return fail(EFORM_INVALID_ANSWERS, 'The entry is missing.', 400);
  const locale = body.locale;
  if (locale !== 'ko' && locale !== 'en' && locale !== 'ja')
    return fail(EFORM_INVALID_ANSWERS, 'The locale must be ko, en or ja.');
  const answers = checkEformAnswers(body.answers);
  if (typeof answers === 'string') return fail(EFORM_INVALID_ANSWERS, answers);
  state.entries.push({ userId, formId, locale, answers });
  return ok({ entry_id: state.entries.length });
}

const html = (text: string): Reply => ({
  text,
  contentType: 'text/html; charset=utf-8',
  headers: { 'Cache-Control': 'no-store' },
});

/** A public form page route that logs every request for it. */
function pageRoute(name: string, page: (formId: number, context: RouteContext) => Reply): Route {
  return {
    method: 'GET',
    path: `eforms/:formId/${name}/`,
    public: true,
    handle: (context) => {
      const formId = formIdOf(context);
      eformStateOf(context.store).pageFetches.push({
        path: `eforms/${context.params.formId}/${name}/`,
        dest: context.headers['sec-fetch-dest'] ?? '',
      });
      if (formId === null) return { status: 404, text: 'No such form', contentType: 'text/plain' };
      return page(formId, context);
    },
  };
}

const formOnOtherOrigin = (formId: number, context: RouteContext) =>
  `${otherOrigin(context.origin)}/eforms/${formId}/form/`;

export const eformRoutes: Route[] = [
  { method: 'GET', path: 'eforms/:formId/open/', handle: openCheck },
  { method: 'POST', path: 'eforms/:formId/entries/', handle: entry },
  pageRoute('form', (formId) => html(buildEventFormPage(formId))),
  pageRoute('go', (formId, context) => ({
    status: 302,
    text: '',
    contentType: 'text/plain',
    headers: { Location: formOnOtherOrigin(formId, context), 'Cache-Control': 'no-store' },
  })),
  pageRoute('start', (formId, context) =>
    html(
      `<!doctype html><title>Opening the form</title><p>Opening the form…</p><script>` +
        `addEventListener('load', function () { setTimeout(function () { location.replace(` +
        `${JSON.stringify(formOnOtherOrigin(formId, context))}); }, 0); });</script>`,
    ),
  ),
];
