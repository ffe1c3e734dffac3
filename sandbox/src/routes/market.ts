/*
 * Serves the zones, the countries of a zone, its market authorisations and the link to its filing
 * plan. An unknown zone gives an empty result and not an error.
 */
import type { FastifyInstance } from 'fastify';
import { ZONES, ZONE_COUNTRIES, type Zone } from '../../seed/lists';
import type { Context } from '../context';
import { publicOrigin, required } from '../http';

/**
 * Narrows the text to Zone, so that ZONE_COUNTRIES is only indexed with a listed key.
 */
const isZone = (value: string): value is Zone => (ZONES as readonly string[]).includes(value);

export function marketRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/market-auth/zones', async () => [...ZONES]);

  app.get('/market-auth/zone-country', async (request) => {
    const zone = required(request.pairs, 'zone');
    return isZone(zone) ? [...ZONE_COUNTRIES[zone]] : [];
  });

  app.get('/market-auth', async (request) => {
    const zone = required(request.pairs, 'zone');
    // The zone needs no isZone check: it is a bound parameter, and an unknown one simply matches
    // no rows.
    const data = ctx.db
      .prepare<
        [string],
        {
          id: number;
          product: string;
          strength: string;
          pharm_form: string;
          country: string;
          status: string;
        }
      >(
        'SELECT id, product, strength, pharm_form, country, status FROM market_auths WHERE zone = ? ORDER BY id',
      )
      .all(zone);
    return { data };
  });

  app.get('/filling-plan', async (request) => {
    const zone = required(request.pairs, 'zone');
    if (!isZone(zone)) return [];
    // A list of one, so that the answer is an array whether or not the zone is known.
    return [
      {
        zone,
        plan: `${publicOrigin(request, ctx.options.publicUrl)}/images/filing-plans/${zone}.png`,
      },
    ];
  });
}
