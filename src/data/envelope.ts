import { apiRequest, type ApiRequestOptions } from '../host/api';
import { isOverlongId, isRecord } from './records';

export { isRecord };

export type ServerEnvelope = {
  success?: unknown;
  gcode?: unknown;
  msg?: unknown;
  object?: unknown;
  objects?: unknown;
  data?: unknown;
  [field: string]: unknown;
};

/** A result code as sent, a number or its text; anything else, or a text too long to be one, is none. */
export const pickResultCode = (gcode: unknown): number | string | undefined =>
  typeof gcode === 'number' || (typeof gcode === 'string' && !isOverlongId(gcode)) ? gcode : undefined;

export class ServerError extends Error {
  readonly path: string;
  readonly gcode: number | string | undefined;

  constructor(path: string, gcode?: unknown) {
    const code = pickResultCode(gcode);
    super(`${path} success=false gcode=${code ?? 'none'}`);
    this.name = 'ServerError';
    this.path = path;
    this.gcode = code;
  }
}

/** A body that is not a JSON object is a failed envelope without a result code. */
export const toEnvelope = (body: unknown): ServerEnvelope | null => (isRecord(body) ? body : null);

export const gcodeOf = (body: unknown): unknown => (isRecord(body) ? body.gcode : undefined);

/** GET through the host client; a body whose `success` is not truthy fails with the path. */
export async function request(path: string, query?: ApiRequestOptions['query']): Promise<ServerEnvelope> {
  const body = await apiRequest(path, { query });
  const envelope = toEnvelope(body);
  if (!envelope || !envelope.success) throw new ServerError(path, gcodeOf(body));
  return envelope;
}
