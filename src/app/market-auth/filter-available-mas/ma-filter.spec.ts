/*
 * Runs the filter rules over one five-record region and compares the records and their order. The
 * first group calls the pure functions byChoices, unifyArrays, byStatus and byText directly. The
 * MaFilterState group then drives sequences of actions, since a result there depends on what the
 * earlier calls left in the base list, the status and the text. A fresh state is built for each of
 * those cases, while the fixture records are shared and left unchanged.
 */
import { ma } from '../../../testing/fixtures';
import type { MarketAuthorisation } from '../../core/api/models';
import {
  byChoices,
  byStatus,
  byText,
  MaFilterState,
  unifyArrays,
  type MaChoice,
} from './ma-filter';

/**
 * No status is given here or for aspirin. The "Approved" expectations below rely on the fixture
 * helper filling that status in.
 */
const insulin = ma({ product: 'Insulin', country: 'Spain', pharm_form: 'Tablet' });
const amlo = ma({
  product: 'Amlodipine',
  country: 'France',
  pharm_form: 'Injection',
  status: 'Ongoing',
});
const glargine = ma({
  product: 'Insulin glargine',
  country: 'Spain',
  pharm_form: 'Injection',
  status: 'Ongoing',
});
const metformin = ma({
  product: 'Metformin',
  country: 'France',
  pharm_form: 'Tablet',
  status: 'Pending',
});
const aspirin = ma({ product: '<b>Aspirin</b>', country: 'Italy', pharm_form: 'Capsule' });
/**
 * Expected lists follow this order, so moving a record here changes what many cases must expect.
 */
const region: MarketAuthorisation[] = [insulin, amlo, glargine, metformin, aspirin];

/**
 * The code is what makes a choice a country: this one gets the key "country:spain", while
 * form('Spain') has no code and gets "form:Spain".
 */
const country = (label: string): MaChoice => ({ code: label.toLowerCase(), label });
const form = (label: string): MaChoice => ({ label });

describe('byChoices', () => {
  // Choices are listed newest first, as the state hands them over. For France then Spain, the
  // French matches (amlo, metformin) are pushed before the Spanish ones (insulin, glargine), so
  // the result is not in region order.
  it.each<[string, MaChoice[], MarketAuthorisation[]]>([
    ['nothing chosen: the whole list', [], region],
    ['one country', [country('Spain')], [insulin, glargine]],
    [
      'countries: union, newest first',
      [country('France'), country('Spain')],
      [amlo, metformin, insulin, glargine],
    ],
    ['forms: union', [form('Capsule'), form('Tablet')], [aspirin, insulin, metformin]],
    [
      'country and form with common matches: both must hold',
      [form('Injection'), country('Spain')],
      [glargine],
    ],
    ['country and form, nothing in common: empty', [form('Injection'), country('Italy')], []],
    ['a form without matches is left out', [form('Gel'), country('Spain')], [insulin, glargine]],
    [
      'a country without matches is left out',
      [country('Germany'), form('Tablet')],
      [insulin, metformin],
    ],
    [
      'two countries and a form: in the order of the country matches',
      [form('Injection'), country('France'), country('Spain')],
      [amlo, glargine],
    ],
    ['labels compare exactly', [{ code: 'spain', label: 'spain' }], []],
    ['markup in a label is a plain text', [country('Italy')], [aspirin]],
  ])('%s', (_, choices, shown) => {
    expect(byChoices(region, choices)).toEqual(shown);
  });

  it('keeps only the same records, not equal copies', () => {
    expect(unifyArrays([insulin, amlo], [{ ...insulin }, amlo])).toEqual([amlo]);
    // toEqual would also accept an equal copy, so toBe checks that the very record from the list
    // comes back.
    expect(unifyArrays([insulin, amlo], [{ ...insulin }, amlo])[0]).toBe(amlo);
  });
});

describe('byStatus and byText', () => {
  it.each([
    ['View All', region],
    ['Approved', [insulin, aspirin]],
    ['Ongoing', [amlo, glargine]],
  ] as const)('status %s', (status, shown) => {
    expect(byStatus(region, status)).toEqual(shown);
  });

  it.each<[string, MarketAuthorisation[]]>([
    ['INSU', [insulin, glargine]],
    ['', region],
    [' glar', [glargine]],
    ['<b>', [aspirin]],
  ])('text "%s"', (text, shown) => {
    // byText does not trim: " glar" matches "insulin glargine" through its inner blank. Trimming
    // is left to MaFilterState.
    expect(byText(region, text)).toEqual(shown);
  });

  it('skips a record without a text name instead of failing the search', () => {
    // The cast gets a null past the type. Such a name is indexed as "", which cannot contain
    // "insulin".
    const nameless = { ...insulin, product: null } as unknown as MarketAuthorisation;
    expect(byText([nameless, glargine], 'insulin')).toEqual([glargine]);
  });
});

describe('MaFilterState', () => {
  function loaded(): MaFilterState {
    const state = new MaFilterState();
    state.loaded(region);
    return state;
  }

  it('a country after a status shows every status of that country; the status stays', () => {
    const state = loaded();
    expect(state.filterStatus('Approved')).toEqual([insulin, aspirin]);
    // The choice is computed from the whole region, not from the Approved list, so the Ongoing
    // amlo and the Pending metformin both appear.
    expect(state.toggle(country('France'))).toEqual([amlo, metformin]);
    expect(state.status).toBe('Approved');
  });

  it('after Approved and then View All, a search covers the whole region', () => {
    const state = loaded();
    state.filterStatus('Approved');
    state.filterStatus('View All');
    // Had the Approved list stayed the base, glargine, which is Ongoing, would be missing here.
    expect(state.searchTerm('insu')).toEqual([insulin, glargine]);
  });

  it('each search text searches the same base; emptying it shows the status list again', () => {
    const state = loaded();
    state.filterStatus('Ongoing');
    state.toggle(country('Spain'));
    expect(state.searchTerm('  AMLO ')).toEqual([]);
    // The search before found nothing but did not overwrite the base, so both Spanish records can
    // still be found.
    expect(state.searchTerm('insulin')).toEqual([insulin, glargine]);
    // The status is applied again; the country choice is not.
    expect(state.searchTerm('')).toEqual([amlo, glargine]);
    expect(state.chosen.items()).toEqual([country('Spain')]);
  });

  it.each<[string, MarketAuthorisation[]]>([
    ['  glargine ', [glargine]],
    ['\tINSULIN\n', [insulin, glargine]],
    ['insulin g', [glargine]],
  ])('the search text %j is trimmed at both ends only', (text, shown) => {
    expect(loaded().searchTerm(text)).toEqual(shown);
  });

  it('a leading blank typed key by key neither hides nor narrows anything', () => {
    const state = loaded();
    // Only "Insulin glargine" holds a blank; a lone blank must not narrow to it.
    expect(state.searchTerm(' ')).toEqual(region);
    let shown: readonly MarketAuthorisation[] = [];
    // Each text is trimmed before the search, so " i" searches for "i" and the base stays the
    // whole region.
    for (const text of [' i', ' in', ' ins', ' insu']) shown = state.searchTerm(text);
    expect(shown).toEqual([insulin, glargine]);
    expect(state.filterStatus('Ongoing')).toEqual([glargine]);
    state.searchTerm('  ');
    // Two blanks count as no text. Used untrimmed, they would match neither name and empty the
    // list.
    expect(state.filterStatus('Approved')).toEqual([insulin, aspirin]);
  });

  it('a status change while text is typed narrows by the text as typed', () => {
    const state = loaded();
    state.searchTerm('glar');
    expect(state.filterStatus('Ongoing')).toEqual([glargine]);
    // The narrowed list also becomes the base, so a following non-empty search looks only within
    // it.
    expect(state.actual).toEqual([glargine]);
  });

  it('CLEAR ALL shows the whole list and keeps the status and the text', () => {
    const state = loaded();
    state.filterStatus('Approved');
    state.searchTerm('insu');
    state.toggle(form('Tablet'));
    expect(state.clearAll()).toEqual(region);
    expect([state.status, state.search, state.chosen.items()]).toEqual(['Approved', 'insu', []]);
  });

  it('choosing again unchooses; a country and a form of the same name stay apart', () => {
    const state = loaded();
    state.toggle(country('Spain'));
    state.toggle('Spain');
    expect(state.chosen.items()).toEqual([form('Spain'), country('Spain')]);
    // A new object with the same code unchooses Spain, because choices are matched by key and not
    // by identity. The form "Spain" that remains matches no record, hence the empty list.
    expect(state.toggle({ code: 'spain', label: 'Spain' })).toEqual([]);
    expect([state.chosen.has(country('Spain')), state.chosen.has(form('Spain'))]).toEqual([
      false,
      true,
    ]);
    expect(state.chosen.items()).toEqual([form('Spain')]);
    expect(state.toggle('Spain')).toEqual(region);
    expect([state.chosen.has(country('Spain')), state.chosen.has(form('Spain'))]).toEqual([
      false,
      false,
    ]);
  });

  it('a new region keeps the choices, the status and the text, and applies the status', () => {
    const state = loaded();
    state.toggle(country('Spain'));
    state.filterStatus('Approved');
    // Set directly, so that no search runs before the new list arrives. Both new names contain
    // "a", which leaves the status to drop Paracetamol.
    state.search = 'a';
    const other = [ma({ product: 'Paracetamol', status: 'Ongoing' }), ma({ product: 'Atenolol' })];
    expect(state.loaded(other)).toEqual([other[1]]);
    expect(state.chosen.items()).toEqual([country('Spain')]);
  });
});
