import type { FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { ServerOptions } from './config';
import { originOf } from './http';
import { PAGE_STYLE } from './html';

/** The origins whose pages may read answers: the app's own, and those configured. */
export function corsOrigins(options: ServerOptions): string[] {
  return [new URL(options.appUrl).origin, ...(options.allowedOrigins ?? [])];
}

/**
 * The outbox (with its password links), the admin page and the test routes. A foreign page
 * must not reach them by rebinding its own name to this machine, so they check the Host.
 * Asked of a route's declared pattern, never of a request's address: the router decodes
 * "/%6Futbox.json" to the outbox, a test of the raw text would not.
 */
export function isLocalOnly(routePattern: string): boolean {
  return /^\/(?:outbox(?:\.json)?|admin|__test)(?:\/|$)/.test(routePattern);
}

/**
 * The host an absolute-form request target names ("GET http://host/path"), which a server
 * must take over the Host header; null for the usual "/path" form.
 */
export function targetAuthority(target: string): string | null {
  if (target.startsWith('/')) return null;
  return /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(target)?.[1] ?? '';
}

/** Host names that the local-only routes answer to: loopback and the listen address. */
export function localHostNames(listenHost: string | undefined): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  const own = (listenHost ?? '').toLowerCase();
  // A wildcard address names no host.
  if (own && own !== '0.0.0.0' && own !== '::') names.add(own.includes(':') ? `[${own}]` : own);
  return names;
}

/**
 * Whether a Host header names this server: a known name, and the port the connection came in
 * on (80 when it names none). Without a port (an injected request) the name alone decides.
 */
export function hostAllowed(
  host: string | undefined,
  names: Set<string>,
  port: number | null,
): boolean {
  const parts = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(host ?? '');
  if (!parts || !names.has(parts[1]!.toLowerCase())) return false;
  return port === null || Number(parts[2] ?? 80) === port;
}

/**
 * Whether a browser sent the request from one of this server's own pages. A request with
 * neither header comes from no browser page (a test runner, a command line).
 */
export function fromOwnPage(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== originOf(request)) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

const STYLE_HASH = createHash('sha256').update(PAGE_STYLE, 'utf8').digest('base64');

/** Sent with every local-only answer: nothing runs, nothing frames it, nothing keeps it. */
export const LOCAL_PAGE_HEADERS = {
  'Content-Security-Policy': [
    "default-src 'none'",
    `style-src 'sha256-${STYLE_HASH}'`,
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  // The outbox links carry create-password tokens, so no address leaves for another site;
  // "no-referrer" would also make the browser post the admin's own forms with "Origin: null".
  'Referrer-Policy': 'same-origin',
  'Cache-Control': 'no-store',
} as const;
