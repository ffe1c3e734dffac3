/*
 * Checks how chosen options become the product filter string and how an option gets its code.
 * Cases build their selection through choose, which uses the same toggling store as the bar, so
 * the order and removal rules of that store are part of what is tested. The string is compared
 * literally and, in one case, also sent through the client's own parser, because escaping is only
 * right if both sides agree on it.
 */
import type { FilterOption } from '../../core/api/filter-options';
import { appendFilterPairs } from '../../core/api/filter-params';
import { uriParams } from '../../core/api/query-codec';
import { pairsOf } from '../../../testing/http';
import {
  chosenOptions,
  FAVORITE,
  MAIN_LISTS,
  MORE_LISTS,
  NEW,
  generateSearchString,
  listOption,
  toDropdown,
  typeOption,
} from './product-filter';

/**
 * Taken by position, so a change of order in MAIN_LISTS or MORE_LISTS would tie these names to
 * other lists.
 */
const [form, regulatory, development, therapeutic] = MAIN_LISTS;
const [dossier, pharm, stability] = MORE_LISTS;
const area = (v: string) => listOption(therapeutic!, v);

/** Chooses the options in the given order, as taps on the bar would. */
function choose(...options: FilterOption[]): readonly FilterOption[] {
  // A new store for each call, so no case sees another's choices. Toggling an option whose code is
  // already held takes it out, and items() gives the latest choice first.
  const chosen = chosenOptions();
  options.forEach((o) => chosen.toggle(o));
  return chosen.items();
}

describe('generateSearchString', () => {
  it.each<[string, readonly FilterOption[], string, string]>([
    [
      'the example: keys in fixed order, values most recent first',
      choose(
        typeOption('Generic'),
        area('Alimentary tract & Metabolism'),
        area('Oncology'),
        FAVORITE,
      ),
      'para',
      'type=Generic&therapeutic_area=Oncology,Alimentary tract %26 Metabolism&favourite=true&wildcard=para',
    ],
    ['nothing chosen, no term', [], '', ''],
    [
      'most recent first within a key',
      choose(area('Oncology'), area('Dermatology')),
      '',
      'therapeutic_area=Dermatology,Oncology&',
    ],
    [
      'every list in its key and place',
      choose(
        NEW,
        listOption(stability!, 'IVb'),
        listOption(pharm!, 'Film-coated tablet'),
        listOption(dossier!, 'South Africa'),
        listOption(development!, 'Pilot batches'),
        listOption(regulatory!, 'Approved - MA granted'),
        area('Oncology'),
        listOption(form!, 'Oral solid'),
        typeOption('AVM'),
        FAVORITE,
      ),
      '',
      'type=AVM&form=Oral solid&therapeutic_area=Oncology&regulatory_status=Approved - MA granted&' +
        'development_status=Pilot batches&dossier_region=South Africa&pharm_form=Film-coated tablet&' +
        'stability_zone=IVb&favourite=true&new=true&',
    ],
    [
      'each "&" of a therapeutic area, and of any other value',
      choose(area('A & B & C'), listOption(pharm!, 'Powder & solvent')),
      '',
      'therapeutic_area=A %26 B %26 C&pharm_form=Powder %26 solvent&',
    ],
    ['a term with "&" and "="; nothing after it', [], 'R&D=1', 'wildcard=R%26D=1'],
    [
      '"%" before "&", so a typed "%26" stays as typed',
      [],
      '%26 & 50%',
      'wildcard=%2526 %26 50%25',
    ],
    ['other characters as they stand', [], 'C++ #1', 'wildcard=C++ #1'],
  ])('%s', (_, chosen, term, expected) => {
    // The closing "&" belongs to each pair and flag, not to the term: a string without a term ends
    // in "&", one with a term does not, and with nothing chosen and no term it is empty.
    expect(generateSearchString(chosen, term)).toBe(expected);
  });

  it('round-trips every value through the client parser, "&", "%26" and "=" included', () => {
    const chosen = choose(
      area('Alimentary tract & Metabolism'),
      listOption(form!, 'Oral %26 50%'),
      listOption(dossier!, 'Bosnia & Herzegovina'),
      typeOption('AVM'),
    );
    // The leading pair is put in by hand, with its own "&", since the generated string starts
    // directly with a key. "Oral %26 50%" travels as "Oral %2526 50%25" and must be decoded once
    // only: a second pass would turn its "%26" into "&".
    const text = `dossier_status=Under development&${generateSearchString(chosen, 'Q&A=yes %26')}`;
    // Pairs come in key order, not in order of choice: the type was chosen last and still precedes
    // the form.
    expect(pairsOf(appendFilterPairs(uriParams(), text, 'all'))).toEqual([
      ['dossier_status', 'Under development'],
      ['type', 'AVM'],
      ['form', 'Oral %26 50%'],
      ['therapeutic_area', 'Alimentary tract & Metabolism'],
      ['dossier_region', 'Bosnia & Herzegovina'],
      ['wildcard', 'Q&A=yes %26'],
    ]);
  });
});

describe('choosing options', () => {
  it.each<[string, FilterOption, FilterOption, number]>([
    ['the same value twice: taken out', area('Oncology'), area('Oncology'), 0],
    // One-word values come out the same in compact and hyphen form: one option.
    [
      'equal codes from two lists: one option',
      listOption(form!, 'Topical'),
      listOption(pharm!, 'Topical'),
      0,
    ],
    [
      'main list compact, further list hyphen: two options',
      listOption(form!, 'Oral solid'),
      listOption(pharm!, 'Oral solid'),
      2,
    ],
  ])('%s', (_, first, second, left) => {
    // "Topical" gives the code "topical" from both lists, so the second toggle removes the first
    // and 0 are left. "Oral solid" gives "oralsolid" and "oral-solid", so both stay.
    expect(choose(first, second)).toHaveLength(left);
  });

  it('codes: compact for types and main lists, hyphen for further lists', () => {
    // The compact form drops spaces but keeps a hyphen already in the value. The hyphen form
    // replaces each space, so " - " becomes "---".
    expect(
      [
        typeOption('AVM'),
        listOption(regulatory!, 'Approved - MA granted'),
        listOption(stability!, 'Approved - MA granted'),
      ].map((o) => o.code),
    ).toEqual(['avm', 'approved-magranted', 'approved---ma-granted']);
  });

  it('keeps a loaded list in its place, without null entries', () => {
    expect(
      toDropdown(form!, { dropdown: 'product_broad_form', items: ['Oral solid', null, 'Gel'] }),
    ).toEqual({
      label: 'Form',
      code: 'form',
      dropdown: 'product_broad_form',
      items: ['Oral solid', 'Gel'],
    });
  });
});
