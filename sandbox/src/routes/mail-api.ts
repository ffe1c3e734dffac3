/*
 * Sends mail on request: an account-created message, and two spreadsheets, one of filtered
 * products and one of records the caller supplies. The handlers follow one order: check the
 * address and the input, take a mail slot, then build and send. Invalid input is thrown as a 400
 * and an address without an account as a 404, both before a slot is taken.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { productCriteria, selectProducts, type ProductRow } from '../filters';
import { fail, last, type Pairs } from '../http';
import { takeMailSlot } from '../mail-limit';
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

/**
 * Bounds the size of the sheet a single request can make the server build; exactly 5000 records
 * still pass.
 */
const MAX_MAS = 5000;
/** Longest text of an MA record's field, of a name in the account mail, of an export filter value. */
const MAX_FIELD = 500;
const MAX_NAME = 100;
const MAX_FILTER_VALUE = 2000;
/**
 * Counts every query pair, so Email, User and repeated parameters use up the allowance too.
 */
const MAX_FILTER_PAIRS = 100;
/**
 * The keys maRecords copies. They must match the fields of MaRecord, because the cast there hides
 * a field that is missing from this list.
 */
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

/**
 * Headers and order of the sheet; the value functions can rely on strings because maRecords has
 * converted each field.
 */
const MA_COLUMNS: Column<MaRecord>[] = [
  { header: 'Product', value: (m) => m.product, width: 30 },
  { header: 'Strengths', value: (m) => m.strength, width: 28 },
  { header: 'Pharm Form', value: (m) => m.pharm_form, width: 30 },
  { header: 'Country', value: (m) => m.country, width: 18 },
  { header: 'Status', value: (m) => m.status, width: 12 },
];

/**
 * Takes unknown because the value may come from a JSON body or a query; anything but a string
 * becomes empty and is refused. The trimmed address is returned, so callers should use the result
 * and not their input.
 */
function emailParam(value: unknown, name: string): string {
  const email = typeof value === 'string' ? value.trim() : '';
  if (!isEmail(email)) throw fail(400, `"${name}" must be a valid e-mail address.`);
  return email;
}

/**
 * The address a mail route may write to: a registered one that has not had its fill of mail.
 * This is no open relay, and no way to flood a mailbox.
 */
function mailableAddress(ctx: Context, value: unknown, name: string): string {
  const to = emailParam(value, name);
  // Only the account is checked here. The caller takes the slot itself with takeMailSlot, once the
  // rest of its input has passed.
  if (!userByEmail(ctx, to)) throw fail(404, 'There is no account with this email address.');
  return to;
}

function checkFilterSizes(pairs: Pairs): void {
  if (pairs.length > MAX_FILTER_PAIRS)
    throw fail(400, `The export takes at most ${MAX_FILTER_PAIRS} parameters.`);
  const long = pairs.find(([, value]) => value.length > MAX_FILTER_VALUE);
  if (long) {
    // The message quotes at most 40 characters of the name, since the name itself has no length
    // check.
    throw fail(
      400,
      `The parameter "${long[0].slice(0, 40)}" is longer than ${MAX_FILTER_VALUE} characters.`,
    );
  }
}

/**
 * Turns untrusted JSON into plain string records, or throws at the first bad one and names its
 * position, counted from zero: a fault in the third record is reported as availableMas[2].
 */
function maRecords(value: unknown): MaRecord[] {
  if (!Array.isArray(value)) throw fail(400, '"availableMas" must be a list.');
  if (value.length > MAX_MAS) throw fail(400, `"availableMas" holds more than ${MAX_MAS} records.`);
  return value.map((item: unknown, i) => {
    // Arrays and null also have the type "object" in JavaScript, so each is ruled out on its own.
    if (!item || typeof item !== 'object' || Array.isArray(item)) {
      throw fail(400, `availableMas[${i}] must be a record.`);
    }
    const record = item as Record<string, unknown>;
    // Built up field by field, so extra keys the caller sent do not reach the sheet; the cast
    // holds once the loop has filled all five fields.
    const out = {} as MaRecord;
    for (const field of MA_FIELDS) {
      // A missing or null field becomes an empty text, while 0 is kept and ends up as "0", which
      // "||" would have lost.
      const v = record[field] ?? '';
      if (typeof v !== 'string' && typeof v !== 'number') {
        throw fail(400, `availableMas[${i}].${field} must be a text.`);
      }
      // Measured on the text form, so numbers are held to the same limit as strings.
      if (String(v).length > MAX_FIELD) {
        throw fail(400, `availableMas[${i}].${field} is longer than ${MAX_FIELD} characters.`);
      }
      out[field] = String(v);
    }
    return out;
  });
}

export function mailApiRoutes(app: FastifyInstance, ctx: Context) {
  app.post('/Send/accountCreated', async (request) => {
    const body = request.body;
    // The body may be any JSON value, or absent; destructuring null or undefined would throw and
    // end as a server error.
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw fail(400, 'Expected a JSON record.');
    const { email, name, surname } = body as Record<string, unknown>;
    const to = mailableAddress(ctx, email, 'email');
    // Empty strings pass; only the type and the greatest length are checked.
    if (typeof name !== 'string' || typeof surname !== 'string') {
      throw fail(400, '"name" and "surname" must be texts.');
    }
    if (name.length > MAX_NAME || surname.length > MAX_NAME) {
      throw fail(400, `"name" and "surname" must be at most ${MAX_NAME} characters long.`);
    }
    // Comes after the checks, so a refused request does not use up the address's allowance.
    takeMailSlot(ctx, to);
    await sendAccountCreated(ctx, to, name, surname);
    return { message: 'The mail has been sent.' };
  });

  // The app writes this query itself, verbatim; the values are decoded like any other query.
  app.get(
    '/Export/portfolioExcelToEmail',
    { config: { tokenParam: 'AccessToken' } },
    async (request) => {
      const pairs = request.pairs;
      const to = mailableAddress(ctx, last(pairs, 'Email'), 'Email');
      checkFilterSizes(pairs);
      takeMailSlot(ctx, to);
      const favourites = favouriteIds(ctx, readerId(ctx, last(pairs, 'User')));
      // No paging here: the sheet holds every match, while the product list returns one page.
      const { matches } = selectProducts(allProducts(ctx), productCriteria(pairs), favourites);
      const content = await buildSheet('Products', PRODUCT_COLUMNS, matches);
      await sendExport(
        ctx,
        to,
        { title: 'Product list', phrase: 'the list of products' },
        { filename: 'Tarvex_Dossiera_products.xlsx', contentType: XLSX_TYPE, content },
        matches.length,
      );
      // The count is the number of rows in the sheet, not of mails sent.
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
      const to = mailableAddress(ctx, email, 'email');
      // Runs before the slot is taken, so a faulty list costs the address nothing.
      const records = maRecords(availableMas);
      takeMailSlot(ctx, to);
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
