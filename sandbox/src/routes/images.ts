/*
 * Serves product card pages and filing plans as PNG images. Both routes check the requested name
 * against a fixed set before an image is asked for, and both answer through sendPng, which sets
 * the shared headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ZONES, type Zone } from '../../seed/lists';
import type { Context } from '../context';
import { fail, parseId } from '../http';
import type { CardProduct } from '../images';

const CARD_PAGES = new Map<string, 1 | 2>([
  ['1.png', 1],
  ['2.png', 2],
]);

/** Public images: the app hands their addresses to a photo viewer and draws them onto a canvas. */
export function imageRoutes(app: FastifyInstance, ctx: Context) {
  // Without the allow-origin header a canvas on another origin could not read back what it drew.
  // Browsers may reuse an image for 300 seconds, so a change can show up that much later.
  const sendPng = (reply: FastifyReply, png: Buffer) =>
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .header('Cache-Control', 'public, max-age=300')
      .type('image/png')
      .send(png);

  app.get<{ Params: { id: string; page: string } }>(
    '/images/cards/:id/:page',
    async (request, reply) => {
      const id = parseId(request.params.id);
      // A Map, not an object: "__proto__" or "toString" must name no page.
      const page = CARD_PAGES.get(request.params.page);
      // The query is skipped when the id or page is invalid. Products with has_card other than 1
      // get the same 404 as unknown ones.
      const product =
        id !== null && page
          ? ctx.db
              .prepare<[number], CardProduct>(
                'SELECT * FROM products WHERE id = ? AND has_card = 1',
              )
              .get(id)
          : undefined;
      if (!product || !page) throw fail(404, 'There is no such card image.');
      return sendPng(reply, ctx.images.cardPage(product, page));
    },
  );

  app.get<{ Params: { file: string } }>('/images/filing-plans/:file', async (request, reply) => {
    const zone = request.params.file.replace(/\.png$/, '');
    // Both tests are needed: replace leaves a name without ".png" unchanged, so a bare zone name
    // would pass the list check alone. The list check is also what justifies the cast to Zone.
    if (!request.params.file.endsWith('.png') || !(ZONES as readonly string[]).includes(zone)) {
      throw fail(404, 'There is no such filing plan.');
    }
    return sendPng(reply, ctx.images.filingPlan(zone as Zone));
  });
}
