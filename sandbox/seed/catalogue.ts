import {
  COMPLETED_STATUSES,
  DEVELOPMENT_STATUSES,
  DOSSIER_COUNTRIES,
  HUMID_COUNTRIES,
  MA_STATUSES,
  REGULATORY_STATUSES,
  STABILITY_ZONES,
  UNDER_DEVELOPMENT,
  ZONES,
  ZONE_COUNTRIES,
  type StabilityZone,
  type Zone,
} from './lists';
import { Prng } from './prng';
import { BRAND_HEADS, BRAND_TAILS, INNOVATOR_COMPANIES, SUBSTANCES } from './substances';

export interface SeedProduct {
  id: number;
  inn: string;
  type: string;
  innovator: string;
  brand: string;
  strength: string;
  pharm_form: string;
  broad_form: string;
  therapeutic_area: string;
  indication: string;
  dossier_region: string;
  stability_zone: string;
  refrigerated: 0 | 1;
  regulatory_status: string;
  development_status: string | null;
  dossier_status: string;
  is_new: 0 | 1;
  has_card: 0 | 1;
}

export interface SeedMarketAuth {
  id: number;
  zone: Zone;
  product: string;
  strength: string;
  pharm_form: string;
  country: string;
  status: string;
}

const ZONE_WEIGHTS: readonly (readonly [StabilityZone, number])[] = [
  ['II', 4],
  ['IVa', 2],
  ['IVb', 2],
  ['III', 1],
  ['I', 1],
];

/**
 * The product catalogue: one family per substance and dosage form, each family filed for
 * Europe and/or a few countries. Products of one family share the grouping fields, except
 * where a humid-climate country needs its own stability zone. Without a count it is the demo
 * catalogue of 318 products; a count gives exactly that many, the demo catalogue first.
 */
export function generateProducts(count?: number): SeedProduct[] {
  const rng = new Prng(20260301);
  const products: SeedProduct[] = [];
  const sorted = [...SUBSTANCES].sort((a, b) => a.inn.localeCompare(b.inn, 'en'));
  // A larger catalogue repeats the substances as further numbered families ("Apixaban 2").
  for (let round = 1; products.length < (count ?? 1) || round === 1; round++) {
    const substances =
      round === 1 ? sorted : sorted.map((s) => ({ ...s, inn: `${s.inn} ${round}` }));
    addFamilies(rng, substances, products);
  }
  return count === undefined ? products : products.slice(0, count);
}

function addFamilies(
  rng: Prng,
  substances: readonly (typeof SUBSTANCES)[number][],
  products: SeedProduct[],
): void {
  for (const substance of substances) {
    const brand = rng.pick(BRAND_HEADS) + rng.pick(BRAND_TAILS);
    const innovator = `${brand} / ${rng.pick(INNOVATOR_COMPANIES)}`;
    for (const form of substance.forms) {
      const underDevelopment = rng.chance(0.2);
      const dossierStatus = underDevelopment
        ? UNDER_DEVELOPMENT
        : rng.weighted<(typeof COMPLETED_STATUSES)[number]>([
            ['Dossier Ready', 4],
            ['Approved - MA granted', 5],
            ['Tentative Approved', 1],
          ]);
      const regulatoryStatus = underDevelopment
        ? rng.pick(DEVELOPMENT_STATUSES)
        : rng.pick(REGULATORY_STATUSES[dossierStatus as (typeof COMPLETED_STATUSES)[number]]);
      const familyZone = rng.weighted(ZONE_WEIGHTS);
      const countries = rng.sample(DOSSIER_COUNTRIES, rng.int(1, 5));
      const regions = rng.chance(0.85) ? ['Europe', ...countries] : countries;
      const familyNew = rng.chance(0.06);
      for (const region of regions) {
        const humid = HUMID_COUNTRIES.has(region) && familyZone !== 'IVb' && rng.chance(0.7);
        const strengths =
          region !== 'Europe' && form.strengths.length > 1 && rng.chance(0.25)
            ? form.strengths.slice(0, -1)
            : form.strengths;
        products.push({
          id: products.length + 1,
          inn: substance.inn,
          type: substance.type,
          innovator,
          brand,
          strength: strengths.join(', '),
          pharm_form: form.pharm,
          broad_form: form.broad,
          therapeutic_area: substance.area,
          indication: substance.indication,
          dossier_region: region,
          stability_zone: humid ? 'IVb' : familyZone,
          refrigerated: substance.cold ? 1 : 0,
          regulatory_status: regulatoryStatus,
          development_status: underDevelopment ? regulatoryStatus : null,
          dossier_status: dossierStatus,
          is_new: familyNew || rng.chance(0.07) ? 1 : 0,
          has_card: region === 'Europe' && rng.chance(0.88) ? 1 : 0,
        });
      }
    }
  }
}

/** The zone that a set MA count fills, for measuring a long region. */
export const LARGE_MA_ZONE: Zone = 'EMEA';

/**
 * Available MAs per zone, drawn from the completed part of the catalogue. With `emeaCount`,
 * EMEA holds exactly that many (every family in one country after the other) and the other
 * zones stay as they are.
 */
export function generateMarketAuths(
  products: readonly SeedProduct[],
  emeaCount?: number,
): SeedMarketAuth[] {
  const rng = new Prng(20260302);
  const completed = products.filter((p) => p.dossier_status !== UNDER_DEVELOPMENT);
  const families = [...new Map(completed.map((p) => [`${p.inn}|${p.pharm_form}`, p])).values()];
  const perCountry: Record<Zone, readonly [number, number]> = {
    APAC: [5, 7],
    EMEA: [3, 6],
    North_America: [8, 10],
    Latam: [7, 9],
  };
  const rows: Omit<SeedMarketAuth, 'id'>[] = [];
  for (const zone of ZONES) {
    const zoneRows: Omit<SeedMarketAuth, 'id'>[] = [];
    for (const country of ZONE_COUNTRIES[zone]) {
      const [min, max] = perCountry[zone];
      for (const family of rng.sample(families, rng.int(min, max))) {
        zoneRows.push({
          zone,
          product: family.inn,
          strength: family.strength,
          pharm_form: family.pharm_form,
          country,
          status: rng.weighted<string>([
            [MA_STATUSES[0], 55],
            [MA_STATUSES[1], 33],
            [MA_STATUSES[2], 5],
            [MA_STATUSES[3], 4],
            [MA_STATUSES[4], 3],
          ]),
        });
      }
    }
    if (zone === LARGE_MA_ZONE && emeaCount !== undefined) {
      // Drawn above all the same, so that the other zones keep what they always draw.
      zoneRows.length = 0;
      const large = new Prng(20261224);
      const countries = ZONE_COUNTRIES[zone];
      for (let i = 0; i < emeaCount; i++) {
        const family = families[i % families.length]!;
        zoneRows.push({
          zone,
          product: family.inn,
          strength: family.strength,
          pharm_form: family.pharm_form,
          country: countries[Math.floor(i / families.length) % countries.length]!,
          status: large.weighted<string>([
            [MA_STATUSES[0], 55],
            [MA_STATUSES[1], 33],
            [MA_STATUSES[2], 12],
          ]),
        });
      }
    }
    zoneRows.sort(
      (a, b) =>
        a.product.localeCompare(b.product, 'en') || a.country.localeCompare(b.country, 'en'),
    );
    rows.push(...zoneRows);
  }
  return rows.map((row, i) => ({ id: i + 1, ...row }));
}

/** The filter lists that follow from the catalogue, in a stable order. */
export function catalogueLists(products: readonly SeedProduct[]) {
  const distinct = (values: string[]) =>
    [...new Set(values)].sort((a, b) => a.localeCompare(b, 'en'));
  const regions = distinct(products.map((p) => p.dossier_region).filter((r) => r !== 'Europe'));
  return {
    dossier_format: ['Europe', ...regions],
    portfolio_pharmaceutical_form: distinct(products.map((p) => p.pharm_form)),
    regulatory_status: [...new Set(Object.values(REGULATORY_STATUSES).flat())],
    product_stability_zone: [...STABILITY_ZONES],
  };
}
