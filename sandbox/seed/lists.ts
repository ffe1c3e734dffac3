/** Fixed vocabularies of the catalogue. No value may contain ",": the app joins values with it. */

export const ZONES = ['APAC', 'EMEA', 'North_America', 'Latam'] as const;
export type Zone = (typeof ZONES)[number];

export const ZONE_COUNTRIES: Record<Zone, readonly string[]> = {
  APAC: ['Australia', 'India', 'Indonesia', 'Japan', 'New Zealand', 'Philippines'],
  EMEA: [
    'Austria',
    'Belgium',
    'Croatia',
    'Czech Republic',
    'France',
    'Germany',
    'Greece',
    'Hungary',
    'Italy',
    'Netherlands',
    'Poland',
    'Portugal',
    'Russia',
    'Slovenia',
    'South Africa',
    'Spain',
    'Sweden',
    'United Kingdom',
  ],
  North_America: ['Canada', 'United States'],
  Latam: ['Brazil', 'Colombia', 'Mexico'],
};

/** Countries that have a flag in the app, and so may carry a dossier. */
export const DOSSIER_COUNTRIES: readonly string[] = Object.values(ZONE_COUNTRIES)
  .flat()
  .sort((a, b) => a.localeCompare(b, 'en'));

/** Countries offered at registration and in the profile: the dossier countries and a few more. */
export const COUNTRIES: readonly string[] = [
  ...DOSSIER_COUNTRIES,
  // Holds "&", which the filter strings must keep inside one value.
  'Bosnia & Herzegovina',
  'Denmark',
  'Finland',
  'Ireland',
  'Norway',
  'Switzerland',
].sort((a, b) => a.localeCompare(b, 'en'));

export const LANGUAGES = [
  'English',
  'Spanish',
  'French',
  'German',
  'Portuguese',
  'Italian',
  'Dutch',
  'Polish',
  'Swedish',
  'Japanese',
] as const;

export const PRODUCT_TYPES = ['AVM', 'Biosimilar', 'Generic'] as const;
export type ProductType = (typeof PRODUCT_TYPES)[number];

export const THERAPEUTIC_AREAS = [
  'Alimentary tract & Metabolism',
  'Antiinfectives',
  'Cardiovascular System',
  'Dermatology',
  'Genito-urinary system',
  'Hematology',
  'Hormonal system',
  'Immunosuppressant & Antineoplastic',
  'Immunosuppression & Autoimmune diseases',
  'Musculo-skeletal system',
  'Nervous system',
  'Oncology',
  'Ophthalmology',
  'Respiratory system',
] as const;
export type TherapeuticArea = (typeof THERAPEUTIC_AREAS)[number];

export const BROAD_FORMS = [
  'Oral solid',
  'Oral liquid',
  'Parenteral',
  'Topical',
  'Inhalation',
  'Ophthalmic',
  'Transdermal',
] as const;
export type BroadForm = (typeof BROAD_FORMS)[number];

export const STABILITY_ZONES = ['I', 'II', 'III', 'IVa', 'IVb'] as const;
export type StabilityZone = (typeof STABILITY_ZONES)[number];

/** Dossier statuses of a completed dossier; the app asks for them as one comma list. */
export const COMPLETED_STATUSES = [
  'Dossier Ready',
  'Approved - MA granted',
  'Tentative Approved',
] as const;
export const UNDER_DEVELOPMENT = 'Under development';

/** Regulatory statuses of completed dossiers, by dossier status. */
export const REGULATORY_STATUSES: Record<(typeof COMPLETED_STATUSES)[number], readonly string[]> = {
  'Dossier Ready': ['Ready for submission', 'Submitted'],
  'Approved - MA granted': ['Approved in EU', 'Approved in RoW', 'Approved in EU and RoW'],
  'Tentative Approved': ['Tentative approval', 'Submitted'],
};

/** Stages of a dossier under development; shown as its regulatory status as well. */
export const DEVELOPMENT_STATUSES = [
  'Formulation development',
  'Pilot batches',
  'Stability studies',
  'Bioequivalence study',
  'Dossier compilation',
] as const;

export const MA_STATUSES = ['Approved', 'Ongoing', 'Pending', 'Withdrawn', 'Submitted'] as const;

/** Countries where a dossier is usually made for the hot and humid climate zone. */
export const HUMID_COUNTRIES: ReadonlySet<string> = new Set([
  'Brazil',
  'Colombia',
  'India',
  'Indonesia',
  'Mexico',
  'Philippines',
]);
