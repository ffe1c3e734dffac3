import type { FastifyReply, FastifyRequest } from 'fastify';

/** Name/value pairs in the order they came on the wire; a name may repeat. */
export type Pairs = [string, string][];

/** An answer with a status and a JSON body, thrown from handlers. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(
      typeof body === 'object' && body && 'message' in body
        ? String(body.message)
        : `HTTP ${status}`,
    );
  }
}

export const fail = (status: number, message: string) => new HttpError(status, { message });

/** Percent-decoding that keeps a malformed escape as it stands instead of failing the request. */
export function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Splits "a=1&b=2" into pairs. "+" stays a plus: the app's HTTP client sends a blank as %20
 * and leaves "+" unescaped, so reading "+" as a blank would change passwords and search terms.
 */
export function parsePairs(text: string, plusIsBlank = false): Pairs {
  const pairs: Pairs = [];
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawName = eq < 0 ? piece : piece.slice(0, eq);
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1);
    const fix = (s: string) => decode(plusIsBlank ? s.replace(/\+/g, ' ') : s);
    pairs.push([fix(rawName), fix(rawValue)]);
  }
  return pairs;
}

export function queryText(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The last value given for a name, as most back ends read a repeated parameter. */
export function last(pairs: Pairs, name: string): string | undefined {
  for (let i = pairs.length - 1; i >= 0; i--) if (pairs[i]![0] === name) return pairs[i]![1];
  return undefined;
}

export function all(pairs: Pairs, name: string): string[] {
  return pairs.filter(([n]) => n === name).map(([, v]) => v);
}

/** The fields of a multipart or URL-encoded body; a request of any other kind is refused. */
export function form(request: FastifyRequest): Pairs {
  if (!request.form) throw fail(400, 'Expected a multipart/form-data body.');
  return request.form;
}

/** The value of a required text parameter, trimmed. */
export function required(pairs: Pairs, name: string): string {
  const value = last(pairs, name)?.trim();
  if (!value) throw fail(400, `The parameter "${name}" is required.`);
  return value;
}

export function parseBoolean(value: string | undefined, name: string): boolean {
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw fail(400, `The parameter "${name}" must be "true" or "false".`);
}

/** Parses an identifier parameter; anything but a positive whole number names nothing. */
export function parseId(value: string | undefined): number | null {
  if (!value || !/^\d{1,12}$/.test(value)) return null;
  const id = Number(value);
  return id > 0 ? id : null;
}

export interface Paging {
  limit: number;
  offset: number;
}

export function paging(pairs: Pairs, defaultLimit = 30, maxLimit = 100): Paging {
  const read = (name: string, fallback: number, min: number) => {
    const raw = last(pairs, name);
    if (raw === undefined || raw === '') return fallback;
    if (!/^\d{1,9}$/.test(raw) || Number(raw) < min) {
      throw fail(400, `The parameter "${name}" must be a whole number of at least ${min}.`);
    }
    return Number(raw);
  };
  return {
    limit: Math.min(read('limit', defaultLimit, 1), maxLimit),
    offset: read('offset', 0, 0),
  };
}

/** The scheme and host the request was sent to, for addresses the client can open again. */
/** The origin a picture's address in an answer starts with: the public one, when it is set. */
export function publicOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  return publicUrl ?? originOf(request);
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Sends a JSON text as the whole body (a bare JSON string, or nothing at all). */
export function sendJsonText(reply: FastifyReply, text: string) {
  return reply.type('application/json; charset=utf-8').send(text);
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The query pairs, parsed once by the server's onRequest hook. */
    pairs: Pairs;
    form: Pairs | null;
  }
}
