import { cardPages, mergeImages, type Drawing, type LoadedImage } from './merge-images';

/** A drawing that records the surface and what is drawn where; sizes come per address. */
function recording(sizes: Readonly<Record<string, readonly [number, number] | 'broken'>>) {
  // The surface entry is absent until one is asked for, so a log of just an empty drawn list also
  // proves that no surface was made.
  const log: { surface?: [number, number]; drawn: [string, number, number][] } = { drawn: [] };
  const drawing: Drawing = {
    load: async (url) => {
      const size = sizes[url];
      if (!size || size === 'broken') throw new Error('not loaded');
      // The address travels in place of the picture, so that draw can log which page it was given.
      return { width: size[0], height: size[1], source: url as unknown as CanvasImageSource };
    },
    surface: (w, h) => {
      log.surface = [w, h];
      return {
        draw: (image: LoadedImage, x, y) =>
          log.drawn.push([image.source as unknown as string, x, y]),
        png: () => 'data:image/png;base64,AAAA',
      };
    },
  };
  return { drawing, log };
}

describe('mergeImages', () => {
  it.each<[string, Record<string, [number, number]>, [number, number], [string, number, number][]]>(
    [
      [
        'two pages of 1122 × 794: the second right below the first',
        { a: [1122, 794], b: [1122, 794] },
        [1122, 1588],
        [
          ['a', 0, 0],
          ['b', 0, 794],
        ],
      ],
      [
        'a first page without a size is laid out as 1122 × 794',
        { a: [0, 0], b: [1122, 794] },
        [1122, 1588],
        [
          ['a', 0, 0],
          ['b', 0, 794],
        ],
      ],
      [
        // The surface keeps the first page's size; the taller second page is cut off by it.
        'a taller second page does not grow the surface',
        { a: [800, 600], b: [800, 900] },
        [800, 1200],
        [
          ['a', 0, 0],
          ['b', 0, 600],
        ],
      ],
    ],
  )('%s', async (_, sizes, surface, drawn) => {
    const { drawing, log } = recording(sizes);
    // "c" has no size in the record, so loading it would reject: the merge resolving shows that a
    // third page is never asked for.
    await expect(mergeImages(['a', 'b', 'c'], drawing)).resolves.toMatch(/^data:image\/png/);
    expect(log).toEqual({ surface, drawn });
  });

  it('shows a one-page card alone', async () => {
    const { drawing, log } = recording({ a: [1122, 794] });
    await mergeImages(['a'], drawing);
    expect(log).toEqual({ surface: [1122, 794], drawn: [['a', 0, 0]] });
  });

  it.each([
    ['the first', { a: 'broken', b: [1, 1] }],
    ['the second', { a: [1, 1], b: 'broken' }],
  ] as const)('draws nothing when %s page cannot be loaded', async (_, sizes) => {
    const { drawing, log } = recording(sizes);
    await expect(mergeImages(['a', 'b'], drawing)).rejects.toThrow();
    // Holds for a broken second page too, because both pages are loaded before the surface is
    // created.
    expect(log).toEqual({ drawn: [] });
  });
});

it.each<[Parameters<typeof cardPages>[0], string[]]>([
  [null, []],
  ['', []],
  ['https://x.test/1.png', ['https://x.test/1.png']],
  [
    ['https://x.test/1.png', '', 'https://x.test/2.png'],
    ['https://x.test/1.png', 'https://x.test/2.png'],
  ],
])('card pages of %j', (images, pages) => {
  expect(cardPages(images)).toEqual(pages);
});
