/*
 * Reads pictures and PDF files from disk and checks that each one exists and holds the kind of
 * content its name promises. The name lists are joined into one table of label, path and expected
 * viewBox, and a single test body runs once per row. Files are not found by listing a folder, so a
 * picture that no list names goes unchecked.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { THERAPEUTIC_AREA_FILES } from './pipes/therapeutic-area-pipe';

// Paths are relative to the repository root, where the test runner starts.
const assets = (...parts: string[]) => join(process.cwd(), 'src/assets', ...parts);
/**
 * Flags are read from generated/, not src/, so they must have been put there before the tests run;
 * otherwise the flag rows fail at the existence check.
 */
const generated = (name: string) => join(process.cwd(), 'generated/assets/icons', name);

/**
 * Bare names: ".svg" is added when the table is built, whereas the entries of the pipe table are
 * used as whole file names.
 */
const INTERFACE_ICONS = [
  'approved-status',
  'arrow-up',
  'avm',
  'biosimilar',
  'bookmark',
  'chevron-left',
  'close',
  'envelope',
  'envelope-fill',
  'envelope-open',
  'file-excel',
  'filter',
  'generic',
  'grid',
  'list-task',
  'ongoing-status',
  'search',
  'snow',
  'star',
  'star-fill',
];

// The names countriesPipe makes for the regions and countries the back end sends.
const FLAGS = [
  'australia',
  'austria',
  'belgium',
  'bosnia&herzegovina',
  'brazil',
  'canada',
  'colombia',
  'croatia',
  'czechrepublic',
  'denmark',
  'europe',
  'finland',
  'france',
  'germany',
  'greece',
  'hungary',
  'india',
  'indonesia',
  'ireland',
  'italy',
  'japan',
  'mexico',
  'netherlands',
  'newzealand',
  'norway',
  'philippines',
  'poland',
  'portugal',
  'russia',
  'slovenia',
  'southafrica',
  'spain',
  'sweden',
  'switzerland',
  'unitedkingdom',
  'unitedstates',
];

const REGIONS = ['apac', 'europe', 'north_america', 'latam'];

type Picture = [label: string, path: string, viewBox: string | null];

/**
 * For example, "close" becomes "icon close", src/assets/icons/close.svg and "0 0 24 24". The label
 * goes into the test title, where its prefix keeps the region "europe" apart from the flag
 * "europe".
 */
const SVGS: Picture[] = [
  ...INTERFACE_ICONS.map((n): Picture => [`icon ${n}`, assets('icons', `${n}.svg`), '0 0 24 24']),
  ...THERAPEUTIC_AREA_FILES.map((f): Picture => [`area ${f}`, assets('icons', f), '0 0 24 24']),
  ...REGIONS.map((n): Picture => [`region ${n}`, assets('images', `${n}.svg`), '0 0 320 180']),
  // Copied from flag-icons by scripts/prepare-app.mjs, with their own viewBox.
  ...FLAGS.map((n): Picture => [`flag ${n}`, generated(`${n}.svg`), null]),
];

describe('shipped pictures', () => {
  it.each(SVGS)('%s is an SVG document', (_, path, viewBox) => {
    // Checked before reading, so that a missing file fails with its path in the message rather
    // than with a read error.
    expect(existsSync(path), `${path} is missing`).toBe(true);
    const doc = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'image/svg+xml');
    // DOMParser does not throw on malformed XML; it returns a document containing a parsererror
    // element.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.localName).toBe('svg');
    // An svg element without its xmlns still has the right local name, but browsers do not draw
    // such a file as an image.
    expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // With null, any viewBox of digits, dots, minus signs and spaces will do, such as "0 0 640
    // 480"; a missing attribute is null and fails the match.
    if (viewBox) expect(root.getAttribute('viewBox')).toBe(viewBox);
    else expect(root.getAttribute('viewBox')).toMatch(/^[\d.\s-]+$/);
  });

  // Guards the list above: a shortened table would leave area icons unchecked.
  it('takes the 13 area icons from the pipe table', () => {
    expect(THERAPEUTIC_AREA_FILES).toHaveLength(13);
  });
});

describe('shipped documents', () => {
  it.each(['Terms_of_use.pdf', 'Cookies_Policy.pdf'])('%s is a PDF', (name) => {
    const path = assets('files', name);
    expect(existsSync(path), `${path} is missing`).toBe(true);
    // latin1 turns each byte into one character, so binary content cannot disturb the comparison
    // of the five signature bytes.
    expect(readFileSync(path).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});
