/*
 * Builds the demo news list: 64 generated items followed by two written by hand. One seeded
 * generator runs through the loop, and language, zones, countries, substance name, title and
 * sentences are drawn from it in that order, so adding, removing or moving a draw changes what is
 * generated after it. The language selects a phrasebook, whose templates are filled with the drawn
 * names. The position in the loop, not chance, decides which items get no country list, a long
 * one, an exact length or several paragraphs.
 */
import { ZONES, ZONE_COUNTRIES, type Zone } from './lists';
import { Prng } from './prng';
import type { SeedProduct } from './catalogue';

export interface SeedNews {
  /**
   * Generated items take 1 to 64 and the handwritten ones 65 and 66, so raising the count in
   * generateNews makes ids collide unless the fixed ones move too.
   */
  id: number;
  title: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  date: string;
  /**
   * Either null or a list with at least one country; an empty list does not occur.
   */
  countries: string[] | null;
  regions: Zone[];
  content: string;
  language: string;
}

interface Phrasebook {
  /**
   * Must hold at least one entry, because Prng.pick throws on an empty list.
   */
  titles: readonly ((inn: string, country: string, zone: string) => string)[];
  sentences: readonly ((inn: string, country: string, zone: string) => string)[];
}

/**
 * Keys must match the names in the weighted language list of generateNews; a name without a
 * phrasebook gets English text but keeps its own language label.
 */
const PHRASES: Record<string, Phrasebook> = {
  English: {
    titles: [
      (inn, country) => `${inn} dossier now available for ${country}`,
      (inn, country) => `Marketing authorisation granted for ${inn} in ${country}`,
      (inn) => `Stability data extended for the ${inn} dossier`,
      (_, __, zone) => `Filing plan for ${zone} updated`,
      (inn) => `Bioequivalence study completed for ${inn}`,
      (inn, country) => `${inn}: national phase closed in ${country}`,
      (_, country) => `Regulatory update from ${country}`,
      (inn) => `New strengths added to the ${inn} dossier`,
    ],
    sentences: [
      (inn, country) =>
        `The ${inn} dossier has been updated with the latest module 3 documentation for ${country}.`,
      (inn) =>
        `Partners who hold a licence for ${inn} can request the updated documents from their business development contact.`,
      (_, country) =>
        `The health authority of ${country} has confirmed the timelines for the next submission window.`,
      (_, __, zone) =>
        `The ${zone} filing plan now shows the expected submission dates for the coming quarters.`,
      (inn) => `Long-term stability results for ${inn} support a shelf life of 36 months.`,
      () => 'The portfolio team will share further details in the next partner newsletter.',
      (inn, country) => `Launch preparations for ${inn} in ${country} are on track.`,
      () =>
        'Please check the product information card for the complete list of strengths and pack sizes.',
    ],
  },
  Spanish: {
    titles: [
      (inn, country) => `Nuevo expediente de ${inn} disponible para ${country}`,
      (inn, country) => `Autorización de comercialización concedida para ${inn} en ${country}`,
      (_, __, zone) => `Actualizado el plan de registros de ${zone}`,
    ],
    sentences: [
      (inn, country) =>
        `El expediente de ${inn} se ha actualizado con la documentación más reciente para ${country}.`,
      () =>
        'Los socios interesados pueden solicitar los documentos a su contacto de desarrollo de negocio.',
      (inn) => `Los estudios de estabilidad de ${inn} respaldan una vida útil de 36 meses.`,
    ],
  },
  French: {
    titles: [
      (inn, country) => `Dossier ${inn} disponible pour ${country}`,
      (inn, country) => `Autorisation de mise sur le marché obtenue pour ${inn} en ${country}`,
    ],
    sentences: [
      (inn, country) =>
        `Le dossier ${inn} a été mis à jour avec la dernière documentation pour ${country}.`,
      () => 'Les partenaires peuvent demander les documents auprès de leur contact commercial.',
      (inn) => `Les données de stabilité de ${inn} couvrent désormais 36 mois.`,
    ],
  },
  German: {
    titles: [
      (inn, country) => `${inn}: Dossier für ${country} verfügbar`,
      (inn, country) => `Zulassung für ${inn} in ${country} erteilt`,
    ],
    sentences: [
      (inn, country) =>
        `Das Dossier für ${inn} wurde mit den neuesten Unterlagen für ${country} aktualisiert.`,
      () => 'Partner können die Unterlagen bei ihrem Ansprechpartner anfordern.',
      (inn) => `Die Stabilitätsdaten für ${inn} belegen eine Haltbarkeit von 36 Monaten.`,
    ],
  },
  Portuguese: {
    titles: [
      (inn, country) => `Dossiê de ${inn} disponível para ${country}`,
      (inn, country) => `Autorização de introdução no mercado concedida para ${inn} em ${country}`,
    ],
    sentences: [
      (inn, country) =>
        `O dossiê de ${inn} foi atualizado com a documentação mais recente para ${country}.`,
      () => 'Os parceiros podem pedir os documentos ao seu contacto comercial.',
    ],
  },
  Italian: {
    titles: [
      (inn, country) => `Dossier di ${inn} disponibile per ${country}`,
      (inn, country) => `Autorizzazione all'immissione in commercio per ${inn} in ${country}`,
    ],
    sentences: [
      (inn, country) =>
        `Il dossier di ${inn} è stato aggiornato con la documentazione più recente per ${country}.`,
      () => 'I partner possono richiedere i documenti al proprio referente commerciale.',
    ],
  },
};

const FILLER =
  'Further documentation, including the quality overall summary and the latest certificates, is available on request from the regulatory affairs team.';

/** Cuts or pads a text to exactly `length` characters, ending it with a full stop. */
export function fitTo(text: string, length: number): string {
  // The closing stop comes off first, so that it does not end up in the middle of a padded text or
  // double the one added at the end.
  let body = text.replace(/\.$/, '');
  while (body.length < length - 1) body = `${body} ${FILLER.replace(/\.$/, '')}`;
  // For length 150 the cut leaves 149 characters. If the last is a space, trimEnd leaves 148, one
  // "x" restores 149, and the stop makes 150.
  return `${body
    .slice(0, length - 1)
    .trimEnd()
    .padEnd(length - 1, 'x')}.`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** News items, newest first by date; some are cut to exactly 150 and 151 characters. */
export function generateNews(products: readonly SeedProduct[]): SeedNews[] {
  const rng = new Prng(20260303);
  // Several products can share a substance; the Set keeps each name once, in order of first
  // appearance, so each is equally likely. With no products, the pick below throws.
  const inns = [...new Set(products.map((p) => p.inn))];
  // The weights add up to 18, so English comes up about two times in three. A roll of 13 passes
  // English (13 - 12 = 1) and falls on Spanish (1 - 2 < 0).
  const languages: readonly (readonly [string, number])[] = [
    ['English', 12],
    ['Spanish', 2],
    ['French', 1],
    ['German', 1],
    ['Portuguese', 1],
    ['Italian', 1],
  ];
  const count = 64;
  const items: SeedNews[] = [];
  // Newest item first; going back a little under five days per item from a fixed day.
  let when = Date.UTC(2026, 2, 20, 9, 30, 0);
  for (let i = 0; i < count; i++) {
    // The first three items are English without using up a draw.
    const language = i < 3 ? 'English' : rng.weighted(languages);
    const book = PHRASES[language] ?? PHRASES['English']!;
    const zones = rng.sample(ZONES, rng.chance(0.25) ? 2 : 1);
    const zoneCountries = zones.flatMap((z) => ZONE_COUNTRIES[z]);
    const wide = i % 9 === 4;
    // The null case wins over the wide one: i = 31 satisfies both and gets null. The cap matters
    // for small zones: Latam alone has three countries, so a wide item there lists all three.
    const countries =
      i % 7 === 3
        ? null
        : rng.sample(
            zoneCountries,
            wide ? Math.min(zoneCountries.length, rng.int(5, 7)) : rng.int(1, 3),
          );
    const inn = rng.pick(inns);
    // The templates need a country even when the list is null; the first one of the first zone
    // stands in, such as Australia for APAC.
    const country = countries?.[0] ?? ZONE_COUNTRIES[zones[0]!][0]!;
    const title = rng.pick(book.titles)(inn, country, zones[0]!);
    // Sentences stay in phrasebook order, so the text reads in sequence. Portuguese and Italian
    // have just two, so both are used.
    const sentences = rng
      .sample(book.sentences, rng.int(2, book.sentences.length))
      .map((s) => s(inn, country, zones[0]!));
    let content = sentences.join(' ');
    // Runs after the draws, so changing these cases leaves the other items alone. Ids 2, 12, 22
    // get 150 characters, ids 3, 13, 23 get 151, and ids 7, 17, 27 get three paragraphs.
    if (i % 10 === 1) content = fitTo(content, 150);
    else if (i % 10 === 2) content = fitTo(content, 151);
    else if (i % 10 === 6) content = `${content}\n\n${sentences.join(' ')} ${FILLER}\n\n${FILLER}`;
    // Read back through the UTC getters only, so the printed date does not depend on the time zone
    // of the machine.
    const d = new Date(when);
    items.push({
      id: i + 1,
      title,
      date: `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:00`,
      countries,
      regions: zones,
      content,
      language,
    });
    // Steps back 96 to 119 hours plus 0 to 59 minutes, so no two generated items share a date.
    when -= (4 * 24 + rng.int(0, 23)) * 3600_000 + rng.int(0, 59) * 60_000;
  }
  // FIXED_NEWS is a const declared below, so this function can only be called once the module has
  // finished loading.
  return [...items, ...FIXED_NEWS];
}

/**
 * Items written by hand for what generated text never holds: markup in a title and content,
 * which the app must show as text, and a country whose name holds "&", which must survive
 * the filter string. Fixed ids and dates, after the generated ones so those stay as they are.
 */
const FIXED_NEWS: readonly SeedNews[] = [
  {
    id: 65,
    title: 'Partner letter <b>template</b> & checklist',
    date: '2026-03-18 08:15:00',
    countries: ['Germany', 'Austria'],
    regions: ['EMEA'],
    content:
      'Die Vorlage enthält Auszeichnungen wie <b>fett</b> und <script>alert("news")</script>' +
      ' sowie <img src="x" onerror="alert(1)">, die als Text erscheinen.',
    language: 'German',
  },
  {
    id: 66,
    title: 'Dossier transfer completed for Bosnia & Herzegovina',
    date: '2026-03-13 16:40:00',
    countries: ['Bosnia & Herzegovina', 'Croatia', 'Slovenia'],
    regions: ['EMEA'],
    content:
      'The national phase for Bosnia & Herzegovina has been closed and the dossier transferred to the local partner.',
    language: 'English',
  },
];
