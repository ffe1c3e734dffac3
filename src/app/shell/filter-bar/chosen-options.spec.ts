import { ChosenOptions } from './chosen-options';

interface Option {
  code: string;
  label: string;
}

const o = (code: string, label = code.toUpperCase()): Option => ({ code, label });

describe('ChosenOptions', () => {
  it.each<[string, Option[], string[], Record<string, boolean>]>([
    ['nothing chosen', [], [], { a: false }],
    ['newest first', [o('a'), o('b'), o('c')], ['C', 'B', 'A'], { a: true, c: true }],
    ['a second tap takes it out', [o('a'), o('b'), o('a')], ['B'], { a: false, b: true }],
    // Told apart by the key alone: another label with the same key is the same option.
    ['the same key is one option', [o('a', 'First'), o('a', 'Second')], [], { a: false }],
    ['chosen again: first again', [o('a'), o('b'), o('a'), o('a')], ['A', 'B'], { a: true }],
  ])('%s', (_, taps, labels, checked) => {
    const chosen = new ChosenOptions<Option>((x) => x.code);
    taps.forEach((t) => chosen.toggle(t));
    expect(chosen.items().map((x) => x.label)).toEqual(labels);
    for (const [code, on] of Object.entries(checked)) expect(chosen.has(o(code))).toBe(on);
  });

  it('clears everything, and every checked state follows', () => {
    const chosen = new ChosenOptions<Option>((x) => x.code);
    chosen.toggle(o('a'));
    const before = chosen.items();
    chosen.toggle(o('b'));
    // A change replaces the list, so views that hold the old one see the new one.
    expect(chosen.items()).not.toBe(before);
    chosen.clear();
    expect([chosen.items(), chosen.has(o('a')), chosen.has(o('b'))]).toEqual([[], false, false]);
  });
});
