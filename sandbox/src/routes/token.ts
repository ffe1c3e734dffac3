/*
 * Trades the app's client id and secret for an access token, which the server's hook on the /api
 * routes then asks for. The fields come from request.form, filled by the server's form parser or
 * multipart hook, so a JSON body counts as no form. Missing fields are answered first, wrong
 * credentials next and an unsupported grant last.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { last } from '../http';
import { safeEqual } from '../security';
import { issueAccessToken } from '../tokens';

/** OAuth2 client-credentials grant: one token serves the whole app. */
export function tokenRoutes(app: FastifyInstance, ctx: Context) {
  app.post('/oauth2/token', async (request, reply) => {
    // Set before the checks, so that the error answers carry it too.
    reply.header('Cache-Control', 'no-store');
    const fields = request.form;
    const grant = fields ? last(fields, 'grant_type') : undefined;
    const clientId = fields ? last(fields, 'client_id') : undefined;
    const secret = fields ? last(fields, 'client_secret') : undefined;
    // An empty grant_type counts as missing, but an empty id or secret goes on to the comparison.
    if (!grant || clientId === undefined || secret === undefined) {
      return reply.code(400).send({
        error: 'invalid_request',
        message: 'Send grant_type, client_id and client_secret as form fields.',
      });
    }
    // Both compared, always, so the answer time does not tell which one was wrong.
    const idOk = safeEqual(clientId, ctx.options.clientId);
    const secretOk = safeEqual(secret, ctx.options.clientSecret);
    if (!idOk || !secretOk) {
      return reply
        .code(401)
        .send({ error: 'invalid_client', message: 'Unknown client or wrong secret.' });
    }
    if (grant !== 'client_credentials') {
      return reply.code(400).send({
        error: 'unsupported_grant_type',
        message: 'Only client_credentials is supported.',
      });
    }
    return {
      access_token: issueAccessToken(ctx),
      token_type: 'Bearer',
      expires_in: ctx.options.tokenTtlSeconds,
    };
  });
}
