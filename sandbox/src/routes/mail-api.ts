import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { productCriteria, selectProducts, type ProductRow } from '../filters';
import { fail, last } from '../http';
import { sendAccountCreated, sendExport } from '../mail-templates';
import { allProducts, favouriteIds } from '../products';
import { buildSheet, XLSX_TYPE, type Column } from '../spreadsheet';
import { readerId, userByEmail } from '../users';
import { isEmail } from '../validation';

interface MaRecord {
  product: string;
  strength: string;
  pharm_form: string;
  country: string;
  status: string;
}

const MAX_MAS = 5000;
const MA_FIELDS = ['product', 'strength', 'pharm_form', 'country', 'status'] as const;

/** The columns of the app's product table, in its order. */
const PRODUCT_COLUMNS: Column<ProductRow>[] = [
  { header: 'Inn', value: (p) => p.inn, width: 28 },
  { header: 'Type', value: (p) => p.type, width: 12 },
  { header: 'Strengths', value: (p) => p.strength, width: 28 },
  { header: 'Pharm Form', value: (p) => p.pharm_form, width: 30 },
  { header: 'Form', value: (p) => p.broad_form, width: 14 },
  { header: 'Brand / Innovator', value: (p) => p.innovator, width: 34 },
  { header: 'Therapeutic Area', value: (p) => p.therapeutic_area, width: 34 },
  { header: 'Indication', value: (p) => p.indication, width: 44 },
  { header: 'Dossier Region', value: (p) => p.dossier_region, width: 18 },
  { header: 'Stability Zone', value: (p) => p.stability_zone, width: 14 },
  { header: 'Regulatory Status', value: (p) => p.regulatory_status, width: 24 },
];

const MA_COLUMNS: Column<MaRecord>[] = [
  { header: 'Product', value: (m) => m.product, width: 30 },
  { header: 'Strengths', value: (m) => m.strength, width: 28 },
  { header: 'Pharm Form', value: (m) => m.pharm_form, width: 30 },
  { header: 'Country', value: (m) => m.country, width: 18 },
  { header: 'Status', value: (m) => m.status, width: 12 },
];

function emailParam(value: unknown, name: string): string {
  const email = typeof value === 'string' ? value.trim() : '';
  if (!isEmail(email)) throw fail(400, `"${name}" must be a valid e-mail address.`);
  return email;
}

function maRecords(value: unknown): MaRecord[] {
  if (!Array.isArray(value)) throw fail(400, '"availableMas" must be a list.');
  if (value.length > MAX_MAS) throw fail(400, `"availableMas" holds more than ${MAX_MAS} records.`);
  return value.map((item: unknown, i) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) {
      throw fail(400, `availableMas[${i}] must be a record.`);
    }
    const record = item as Record<string, unknown>;
    const out = {} as MaRecord;
    for (const field of MA_FIELDS) {
      const v = record[field] ?? '';
      if (typeof v !== 'string' && typeof v !== 'number') {
        throw fail(400, `availableMas[${i}].${field} must be a text.`);
      }
      out[field] = String(v);
    }
    return out;
  });
}

export function mailApiRoutes(app: FastifyInstance, ctx: Context) {
  app.post('/Send/accountCreated', async (request) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw fail(400, 'Expected a JSON record.');
    const { email, name, surname } = body as Record<string, unknown>;
    const to = emailParam(email, 'email');
    if (typeof name !== 'string' || typeof surname !== 'string') {
      throw fail(400, '"name" and "surname" must be texts.');
    }
    // Only registered addresses: this is no open mail relay.
    if (!userByEmail(ctx, to)) throw fail(404, 'There is no account with this email address.');
    await sendAccountCreated(ctx, to, name, surname);
    return { message: 'The mail has been sent.' };
  });

  // The app writes this query itself, verbatim; the values are decoded like any other query.
  app.get(
    '/Export/portfolioExcelToEmail',
    { config: { tokenParam: 'AccessToken' } },
    async (request) => {
      const pairs = request.pairs;
      const to = emailParam(last(pairs, 'Email'), 'Email');
      const favourites = favouriteIds(ctx, readerId(ctx, last(pairs, 'User')));
      const { matches } = selectProducts(allProducts(ctx), productCriteria(pairs), favourites);
      const content = await buildSheet('Products', PRODUCT_COLUMNS, matches);
      await sendExport(
        ctx,
        to,
        { title: 'Product list', phrase: 'the list of products' },
        { filename: 'Tarvex_Dossiera_products.xlsx', contentType: XLSX_TYPE, content },
        matches.length,
      );
      return {
        message: `The list of ${matches.length} products has been sent to ${to}.`,
        rows: matches.length,
      };
    },
  );

  app.post(
    '/Export/availableMAsExcelToEmail',
    { config: { tokenParam: 'AccessToken' } },
    async (request) => {
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body))
        throw fail(400, 'Expected a JSON record.');
      const { availableMas, email } = body as Record<string, unknown>;
      const to = emailParam(email, 'email');
      const records = maRecords(availableMas);
      const content = await buildSheet('Available MAs', MA_COLUMNS, records);
      await sendExport(
        ctx,
        to,
        { title: 'Available MAs', phrase: 'the list of available MAs' },
        { filename: 'Tarvex_Dossiera_available_MAs.xlsx', contentType: XLSX_TYPE, content },
        records.length,
      );
      return {
        message: `The list of ${records.length} MAs has been sent to ${to}.`,
        rows: records.length,
      };
    },
  );
}
