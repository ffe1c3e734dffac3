/*
 * Draws the two pages of a product card and the filing plan of a zone as PNG pictures, using fixed
 * pixel layouts on a canvas. The store looks for a finished file first and runs a drawing function
 * only when there is none, then writes the result for the next request. Each drawing works from
 * the back to the front, so bands and stripes must be painted before the text and bars that lie on
 * them.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ZONE_COUNTRIES, type Zone } from '../seed/lists';
import { Prng } from '../seed/prng';
import type { ProductRow } from './filters';
import { Canvas, type Rgb } from './png';

/** The size at which the app stacks two card pages; it falls back to it for images without one. */
export const CARD_WIDTH = 1122;
export const CARD_HEIGHT = 794;
export const PLAN_WIDTH = 1400;
export const PLAN_HEIGHT = 900;

/** What a card page shows of a product. */
export type CardProduct = Omit<ProductRow, 'brand' | 'development_status'>;

const NAVY: Rgb = [0x27, 0x39, 0x86];
const TEAL: Rgb = [0x00, 0x89, 0x87];
const INK: Rgb = [0x22, 0x26, 0x33];
const GREY: Rgb = [0x6b, 0x72, 0x80];
const PALE: Rgb = [0xe9, 0xed, 0xff];
const WHITE: Rgb = [255, 255, 255];
/**
 * A type without an entry here gets a grey stripe on the card's front.
 */
const TYPE_COLOURS: Record<string, Rgb> = {
  AVM: [0x8e, 0xc0, 0x44],
  Biosimilar: [0x4e, 0xa4, 0xb4],
  Generic: [0x43, 0x83, 0xcc],
};
const ZONE_COLOURS: Record<Zone, { band: Rgb; bar: Rgb; soft: Rgb }> = {
  APAC: { band: [0xb0, 0x3a, 0x2e], bar: [0xe0, 0x6c, 0x4f], soft: [0xfb, 0xe9, 0xe4] },
  EMEA: { band: NAVY, bar: [0x4a, 0x63, 0xd0], soft: PALE },
  North_America: { band: TEAL, bar: [0x2b, 0xb3, 0xa8], soft: [0xdd, 0xf3, 0xf1] },
  Latam: { band: [0x6d, 0x3a, 0x9c], bar: [0xa0, 0x6c, 0xd5], soft: [0xf0, 0xe7, 0xfa] },
};

/** Draws card pages and filing plans once and keeps them as files in the data folder. */
export class ImageStore {
  constructor(private readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  /**
   * The file name is the whole cache key. After a change to the drawing, raise the version in the
   * name, or files already on disk keep being served; the same holds for the plans below.
   */
  cardPage(product: CardProduct, page: 1 | 2): Buffer {
    return this.cached(`card-v1-${product.id}-${page}.png`, () =>
      (page === 1 ? drawCardFront(product) : drawCardBack(product)).toPng(),
    );
  }

  filingPlan(zone: Zone): Buffer {
    return this.cached(`plan-v2-${zone}.png`, () => drawFilingPlan(zone).toPng());
  }

  /**
   * An existing file is returned without calling draw. Writing relies on the folder made in the
   * constructor.
   */
  private cached(name: string, draw: () => Buffer): Buffer {
    const file = join(this.dir, name);
    if (existsSync(file)) return readFileSync(file);
    const png = draw();
    writeFileSync(file, png);
    return png;
  }
}

/**
 * The scale comes from Canvas.fitScale, given the text, the width at hand and max, so values of
 * varying length can share one layout.
 */
function fitText(
  c: Canvas,
  x: number,
  y: number,
  text: string,
  width: number,
  max: number,
  colour: Rgb,
) {
  c.text(x, y, text, Canvas.fitScale(text, width, max), colour);
}

function header(c: Canvas, title: string, page: number, band: Rgb) {
  c.fillRect(0, 0, c.width, 120, band);
  c.text(48, 36, 'Tarvex Dossiera', 3, WHITE);
  fitText(c, 48, 76, title, 760, 2, WHITE);
  const label = `Page ${page} / 2`;
  // Right-aligned to the 48 pixel margin; the width must be measured at the same scale, 3, as the
  // text is drawn.
  c.text(c.width - 48 - Canvas.textWidth(label, 3), 48, label, 3, WHITE);
}

function footer(c: Canvas) {
  c.fillRect(48, c.height - 64, c.width - 96, 2, GREY);
  c.text(48, c.height - 46, 'Confidential - for business partners of Tarvex only', 2, GREY);
}

function field(c: Canvas, x: number, y: number, width: number, label: string, value: string) {
  c.text(x, y, label, 2, GREY);
  fitText(c, x, y + 24, value, width, 3, INK);
}

function drawCardFront(p: CardProduct): Canvas {
  const c = new Canvas(CARD_WIDTH, CARD_HEIGHT);
  header(c, 'Product information card', 1, NAVY);
  c.fillRect(0, 120, 16, c.height - 120, TYPE_COLOURS[p.type] ?? GREY);
  fitText(c, 48, 160, p.inn, c.width - 96, 8, NAVY);
  fitText(c, 48, 236, p.innovator, c.width - 96, 3, GREY);
  c.fillRect(48, 290, c.width - 96, 2, PALE);
  // Two columns between the margins: (1122 - 96) / 2 = 513, so the right one starts at 561. Fields
  // are 24 narrower, which keeps a gap between them.
  const col = (c.width - 96) / 2;
  field(c, 48, 320, col - 24, 'Pharmaceutical form', p.pharm_form);
  field(c, 48 + col, 320, col - 24, 'Type', p.type);
  field(c, 48, 410, col - 24, 'Strengths', p.strength);
  field(c, 48 + col, 410, col - 24, 'Dossier region', p.dossier_region);
  field(c, 48, 500, c.width - 96, 'Therapeutic area', p.therapeutic_area);
  field(c, 48, 590, c.width - 96, 'Indication', p.indication);
  footer(c);
  return c;
}

function drawCardBack(p: CardProduct): Canvas {
  const c = new Canvas(CARD_WIDTH, CARD_HEIGHT);
  header(c, 'Regulatory and technical summary', 2, TEAL);
  fitText(c, 48, 150, p.inn, c.width - 96, 5, TEAL);
  const rows: [string, string][] = [
    ['Dossier status', p.dossier_status],
    ['Regulatory status', p.regulatory_status],
    ['Stability zone', p.stability_zone + (p.refrigerated === 1 ? ' - store at 2-8 C' : '')],
    ['Form', p.broad_form],
    ['Dossier format', 'eCTD modules 1 to 5'],
  ];
  rows.forEach(([label, value], i) => {
    // Rows are 66 high at a step of 74. The fifth starts at 516 and ends at 582, just above the
    // chart's caption at 612; a sixth would run into it.
    const y = 220 + i * 74;
    c.fillRect(48, y, c.width - 96, 66, i % 2 === 0 ? PALE : WHITE);
    c.text(64, y + 26, label, 2, GREY);
    fitText(c, 360, y + 22, value, c.width - 96 - 330, 3, INK);
  });
  // A small bar chart of the stability data on file, in months.
  const months = [6, 12, 18, 24, 36];
  c.text(48, 612, 'Stability data on file (months)', 2, GREY);
  months.forEach((m, i) => {
    // Heights are relative to the longest period: 36 months give 80 pixels, 18 give 40. The bars
    // stand on y = 700 and grow upwards, so a longer period needs a new divisor to stay clear of
    // the rows above.
    const h = (m / 36) * 80;
    c.fillRect(620 + i * 90, 700 - h, 60, h, TEAL);
    c.text(620 + i * 90 + 12, 706, String(m), 2, INK);
  });
  footer(c);
  return c;
}

const QUARTERS = [
  'Q1 2026',
  'Q2 2026',
  'Q3 2026',
  'Q4 2026',
  'Q1 2027',
  'Q2 2027',
  'Q3 2027',
  'Q4 2027',
];
const PLAN_PRODUCTS = [
  'Apixaban',
  'Rivaroxaban',
  'Adalimumab',
  'Lacosamide',
  'Tiotropium',
  'Denosumab',
  'Ticagrelor',
  'Pregabalin',
];

function drawFilingPlan(zone: Zone): Canvas {
  const colours = ZONE_COLOURS[zone];
  const c = new Canvas(PLAN_WIDTH, PLAN_HEIGHT, colours.soft);
  // The seed is worked out from the zone's name alone, for example 7 * 31 + 76 = 293 after the "L"
  // of Latam. The products and bars below all draw from this one generator, so an added or moved
  // call shifts the values after it.
  const rng = new Prng([...zone].reduce((h, ch) => h * 31 + ch.charCodeAt(0), 7));
  c.fillRect(0, 0, c.width, 110, colours.band);
  c.text(48, 30, `Filing plan ${zone.replace('_', ' ')}`, 5, WHITE);
  c.text(48, 80, 'Planned submissions 2026 - 2027', 2, WHITE);

  // One line per planned product; small zones plan several products per country.
  const countries = ZONE_COUNTRIES[zone];
  // Aims at 14 lines or more: 5 countries get 3 products each, 14 or more countries get one. Only
  // a country's first line carries its name; the empty name marks the lines that continue it.
  const perCountry = Math.max(1, Math.ceil(14 / countries.length));
  const lines = countries.flatMap((country) =>
    rng
      .sample(PLAN_PRODUCTS, perCountry)
      .map((product, i) => ({ country: i === 0 ? country : '', product })),
  );
  const left = 260;
  const top = 170;
  const colWidth = (c.width - left - 48) / QUARTERS.length;
  // The 620 pixels between the top and the space kept for the legend are shared out, with 56 as
  // the limit: 11 lines get 56 each, 15 lines get 41.
  const rowHeight = Math.min(56, Math.floor((c.height - top - 110) / lines.length));
  QUARTERS.forEach((q, i) => {
    const x = left + i * colWidth;
    c.fillRect(x, top - 30, 2, rowHeight * lines.length + 30, WHITE);
    c.text(x + 12, top - 24, q, 2, INK);
  });
  lines.forEach((line, r) => {
    const y = top + r * rowHeight;
    if (line.country && r > 0) c.fillRect(48, y, c.width - 96, 2, colours.band);
    if (r % 2 === 0) c.fillRect(left, y + 2, c.width - 48 - left, rowHeight - 2, WHITE);
    if (line.country) c.text(60, y + Math.floor(rowHeight / 2) - 7, line.country, 2, INK);
    // Starting no later than index 5 keeps the next range valid: there its upper limit is min(3, 8
    // - 5 - 1) = 2, while a start of 6 would put it below the lower limit of 2.
    const start = rng.int(0, QUARTERS.length - 3);
    const span = rng.int(2, Math.min(3, QUARTERS.length - start - 1));
    const x = left + start * colWidth + 4;
    const barTop = y + Math.floor(rowHeight * 0.2);
    const barHeight = Math.max(12, Math.floor(rowHeight * 0.6));
    c.fillRect(x, barTop, span * colWidth - 8, barHeight, colours.bar);
    // The name is left out when it would overrun its bar or the bar is too flat. A span of 2
    // columns is 273 pixels, so the text must be narrower than 253.
    if (Canvas.textWidth(line.product, 2) < span * colWidth - 20 && barHeight >= 16) {
      c.text(x + 8, barTop + Math.floor(barHeight / 2) - 7, line.product, 2, WHITE);
    }
    const approval = left + (start + span + rng.int(1, 2)) * colWidth;
    // An approval past the last quarter is not drawn: column 8 would start at 260 + 8 * 136.5 =
    // 1352, already the right margin.
    if (approval + 24 < c.width - 48) c.fillRect(approval, barTop, 24, barHeight, colours.band);
  });
  c.fillRect(48, c.height - 60, 28, 20, colours.bar);
  c.text(88, c.height - 57, 'Submission window', 2, INK);
  c.fillRect(360, c.height - 60, 28, 20, colours.band);
  c.text(400, c.height - 57, 'Expected approval', 2, INK);
  return c;
}
