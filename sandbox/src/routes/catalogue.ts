/*
 * Serves the product list, its dropdown values, and the routes that record a viewed product or a
 * favourite. The list is filtered in memory from all products and then cut to a page. The track
 * and favourite routes write to the database although they are GET requests, and both resolve the
 * product through productId first.
 */
import type { FastifyInstance } from 'fastify';
import { listValues, type Context } from '../context';
import { productCriteria, selectProducts } from '../filters';
import { fail, last, publicOrigin, paging, parseBoolean, parseId, required } from '../http';
import { formatDate } from '../mailer';
import { allProducts, favouriteIds, productRecord } from '../products';
import { readerId, writerId } from '../users';

export function catalogueRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/dropdown/', async (request) => listValues(ctx, required(request.pairs, 'code')));

  app.get('/product/dossier-readiness', async () => listValues(ctx, 'development_status'));

  app.get('/products', async (request) => {
    const pairs = request.pairs;
    const { limit, offset } = paging(pairs);
    const favourites = favouriteIds(ctx, readerId(ctx, last(pairs, 'user')));
    const selection = selectProducts(allProducts(ctx), productCriteria(pairs), favourites);
    const origin = publicOrigin(request, ctx.options.publicUrl);
    // Only data is cut to the page: limit 20 with offset 40 returns matches 40 to 59 counted from
    // zero. The other two values are passed on whole.
    return {
      data: selection.matches
        .slice(offset, offset + limit)
        .map((p) => productRecord(p, favourites, origin)),
      ready: selection.ready,
      development: selection.development,
    };
  });

  // Throws for a missing, unreadable or unknown id, so the callers can insert the result without
  // checking it.
  const productId = (value: string | undefined) => {
    const id = parseId(value);
    if (id === null || !ctx.db.prepare('SELECT 1 FROM products WHERE id = ?').get(id)) {
      throw fail(404, 'There is no such product.');
    }
    return id;
  };

  app.get('/product/track', async (request) => {
    const pairs = request.pairs;
    const id = productId(last(pairs, 'product'));
    const user = writerId(ctx, last(pairs, 'user'), true);
    ctx.db
      .prepare('INSERT INTO product_tracks (user_id, product_id, at) VALUES (?, ?, ?)')
      .run(user, id, formatDate(ctx.now()));
    return { message: 'Tracked.' };
  });

  app.get('/product/favourite', async (request) => {
    const pairs = request.pairs;
    // The "!" relies on writerId never giving null when its last argument is false; the track
    // route passes true and stores whatever it gets.
    const user = writerId(ctx, last(pairs, 'user'), false)!;
    const on = parseBoolean(last(pairs, 'favourite'), 'favourite');
    // The app names the parameter "inn" but sends the product's id in it.
    const id = productId(last(pairs, 'inn'));
    // Repeating either request is harmless: a second insert is ignored and deleting an absent row
    // changes nothing.
    if (on) {
      ctx.db
        .prepare('INSERT OR IGNORE INTO product_favourites (user_id, product_id) VALUES (?, ?)')
        .run(user, id);
    } else {
      ctx.db
        .prepare('DELETE FROM product_favourites WHERE user_id = ? AND product_id = ?')
        .run(user, id);
    }
    return {
      message: on ? 'Added to your favourites.' : 'Removed from your favourites.',
      favourite: on ? '1' : '0',
    };
  });
}
