/*
 * Checks the rendered privacy policy as a document: both language versions must share one
 * structure of sections, boxes, rights table and links. VERSIONS holds what differs between the
 * languages, and the first group of tests runs once for each entry, on that language's block.
 * Small lookup helpers find blocks, sections and controls and throw a named error when one is
 * absent. Later groups cover the order of blocks and controls, the display modes, the scrolling
 * buttons and the page around the component.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { PrivacyPolicyPage } from '../privacy-policy-page';
import { PrivacyPolicy } from './privacy-policy';
import { PRIVACY_CONTACT } from './privacy-policy-contacts';

/**
 * The expectations that depend on the language. `rights` follows the table's rows A to H, since
 * row i is compared with entry i; `legalBasis` allows for the two citation styles, such as "Art.
 * 6(1)(b) GDPR" and "art. 6.1.b RGPD".
 */
const VERSIONS = [
  {
    id: 'english-version',
    control: 'Go to the English version',
    legalBasis: /^\(Art\. 6\(1\)\([a-f]\) GDPR: .+\)$/,
    rights: [
      'access',
      'rectification',
      'erasure',
      'restriction',
      'portability',
      'object',
      'withdraw consent',
      'complaint',
    ],
    note: 'Last reviewed: December 2026',
  },
  {
    id: 'spanish-version',
    control: 'Ir a la versión en español',
    legalBasis: /^\(art\. 6\.1\.[a-f] RGPD: .+\)$/,
    rights: [
      'acceso',
      'rectificación',
      'supresión',
      'limitación',
      'portabilidad',
      'oposición',
      'retirar el consentimiento',
      'reclamación',
    ],
    note: 'Última revisión: diciembre de 2026',
  },
] as const;

/**
 * Collapses runs of white space, so line breaks and indentation in the templates do not matter. A
 * missing element gives an empty string.
 */
const text = (el: Element | null | undefined) =>
  (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

async function render(mode: string | undefined = 'app'): Promise<HTMLElement> {
  const fixture = TestBed.createComponent(PrivacyPolicy);
  // The mode goes in through `setInput` before the first change detection, so the first render
  // already uses it.
  fixture.componentRef.setInput('mode', mode);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

function block(host: HTMLElement, id: string): HTMLElement {
  const found = host.querySelector<HTMLElement>(`#${id}`);
  if (!found) throw new Error(`no #${id}`);
  return found;
}

/** The section headed "n. ...", so that one misplaced section does not shift every other check. */
function section(root: HTMLElement, n: number): HTMLElement {
  // The dot and space after the number matter: searching for "1. " must not find "11. ".
  const found = [...root.querySelectorAll('section')].find((s) =>
    text(s.querySelector('h3')).startsWith(`${n}. `),
  );
  if (!found) throw new Error(`no section ${n}`);
  return found;
}

function control(host: HTMLElement, label: string): HTMLButtonElement {
  const found = [...host.querySelectorAll('button')].find((b) => text(b) === label);
  if (!found) throw new Error(`no control "${label}"`);
  return found;
}

describe('PrivacyPolicy', () => {
  let host: HTMLElement;
  // Angular hands a failing click handler's error here rather than to the caller of click().
  const errors = { handleError: vi.fn() };

  beforeEach(async () => {
    // The mock is shared by the whole group, so calls from an earlier test have to be wiped.
    errors.handleError.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: ErrorHandler, useValue: errors }] });
    host = await render();
  });

  describe.each(VERSIONS)('#$id', (version) => {
    let root: HTMLElement;

    beforeEach(() => {
      // The outer `beforeEach` has finished by now, so `host` is already rendered.
      root = block(host, version.id);
    });

    it('has one title and eighteen sections headed "n. TITLE" in order and in capitals', () => {
      expect(root.querySelectorAll('h1')).toHaveLength(1);
      const sections = [...root.querySelectorAll('section')];
      // Every h3 heads its own section: none stray outside or doubled inside one.
      expect(root.querySelectorAll('h3')).toHaveLength(18);
      // One direct h3 in each section, together with the total of 18, rules out a heading
      // elsewhere.
      expect(sections.map((s) => s.querySelectorAll(':scope > h3').length)).toEqual(
        Array(18).fill(1),
      );
      const headings = sections.map((s) => text(s.querySelector('h3')));
      expect(headings.map((h) => Number(h.split('.')[0]))).toEqual(
        Array.from({ length: 18 }, (_, i) => i + 1),
      );
      for (const heading of headings) {
        const title = heading.replace(/^\d+\. /, '');
        // Without this, a title of digits or signs would pass the next check, as upper-casing
        // leaves it unchanged.
        expect(title).toMatch(/\p{L}/u);
        expect(title).toBe(title.toLocaleUpperCase('es'));
      }
    });

    it('letters sub-headings A-C in section 5, A-D in sections 7 and 8, none elsewhere', () => {
      // Yields the letter of each sub-heading. One that does not fit the pattern gives `undefined`
      // and so fails the comparison.
      const letters = (n: number) =>
        [...section(root, n).querySelectorAll('h5')].map(
          (h) => text(h).match(/^([A-Z])\. \S/)?.[1],
        );
      expect(letters(5)).toEqual(['A', 'B', 'C']);
      expect(letters(7)).toEqual(['A', 'B', 'C', 'D']);
      expect(letters(8)).toEqual(['A', 'B', 'C', 'D']);
      // 3 + 4 + 4 = 11, so no other section can hold a sub-heading.
      expect(root.querySelectorAll('h5')).toHaveLength(11);
    });

    it('ends every sub-heading of section 7 with its legal basis', () => {
      for (const heading of section(root, 7).querySelectorAll('h5')) {
        const basis = heading.lastElementChild;
        expect(basis?.matches('span.legal-basis')).toBe(true);
        expect(text(basis)).toMatch(version.legalBasis);
        // `lastElementChild` skips plain text, so words after the span would go unnoticed without
        // this comparison.
        expect(text(heading).endsWith(text(basis))).toBe(true);
      }
    });

    it('has bordered boxes, each a bold title and paragraphs, in sections 4, 6 and 7 only', () => {
      const boxes = [...root.querySelectorAll('.box')];
      expect(
        boxes.map((b) => text(b.closest('section')?.querySelector('h3')).split('.')[0]),
      ).toEqual(['4', '6', '7']);
      for (const box of boxes) {
        const [title, ...paragraphs] = [...box.children];
        expect(title.tagName).toBe('P');
        // Equal texts mean that the whole title is bold, with nothing outside the strong element.
        expect(text(title.querySelector('strong'))).toBe(text(title));
        expect(paragraphs.length).toBeGreaterThan(0);
        expect(paragraphs.every((p) => p.tagName === 'P' && text(p) !== '')).toBe(true);
      }
    });

    it('lists the eight rights A-H in section 11 as a two-column table', () => {
      const tables = root.querySelectorAll('table');
      expect(tables).toHaveLength(1);
      expect(section(root, 11).contains(tables[0])).toBe(true);
      // `rows` includes those of a table head or foot, so exactly eight also means there is no
      // separate heading row.
      const rows = [...tables[0].rows];
      expect(rows.map((r) => r.cells.length)).toEqual(Array(8).fill(2));
      // The right's name is a row header, so it is bold and read out with its explanation.
      expect(rows.map((r) => r.cells[0].tagName)).toEqual(Array(8).fill('TH'));
      expect(rows.map((r) => text(r.cells[0]).slice(0, 3))).toEqual(
        [...'ABCDEFGH'].map((l) => `${l}. `),
      );
      rows.forEach((r, i) => {
        expect(text(r.cells[0]).toLowerCase()).toContain(version.rights[i]);
        // The minimum length makes an empty or one-word explanation fail.
        expect(text(r.cells[1]).length).toBeGreaterThan(40);
      });
    });

    it('closes with the italic review note after a line break', () => {
      const note = root.querySelector('.last-reviewed');
      expect(note?.parentElement?.lastElementChild).toBe(note);
      expect(note?.previousElementSibling?.tagName).toBe('BR');
      expect(text(note?.querySelector('em'))).toBe(version.note);
    });

    it('makes every appearance of the contact address a mail link to it', () => {
      // Walks the text nodes rather than the links, so an address written as plain text is found
      // too.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const holders: Element[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.includes(PRIVACY_CONTACT)) holders.push(node.parentElement!);
      }
      // Keeps the loop below from passing just because nothing was found.
      expect(holders.length).toBeGreaterThan(1);
      for (const holder of holders) {
        expect(holder.closest('a')?.getAttribute('href')).toBe(`mailto:${PRIVACY_CONTACT}`);
      }
      // The opposite direction: a mail link must show exactly the contact address as its text.
      const mailLinks = [...root.querySelectorAll('a[href^="mailto:"]')];
      expect(mailLinks.map((a) => text(a))).toEqual(Array(mailLinks.length).fill(PRIVACY_CONTACT));
    });

    it('opens every web link in a new context', () => {
      const webLinks = [...root.querySelectorAll('a[href^="http"]')];
      expect(webLinks.length).toBeGreaterThan(0);
      for (const link of webLinks) {
        expect(link.getAttribute('target')).toBe('_blank');
        // `rel` may hold several words, so it is split before the search.
        expect(link.getAttribute('rel')?.split(' ')).toContain('noopener');
      }
    });
  });

  it('orders the Spanish control, English block, English control, Spanish block', () => {
    const order = [
      control(host, 'Ir a la versión en español'),
      block(host, 'english-version'),
      control(host, 'Go to the English version'),
      block(host, 'spanish-version'),
    ];
    for (let i = 1; i < order.length; i++) {
      // The result is a bit mask, so the one bit of interest is singled out. Checking neighbours
      // is enough, because document order carries over from pair to pair.
      expect(
        order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    }
    // A button without a type defaults to "submit", so both must state "button".
    expect(
      order.filter((el) => el.tagName === 'BUTTON').map((b) => b.getAttribute('type')),
    ).toEqual(['button', 'button']);
  });

  it.each([undefined, 'web'])(
    'shows the same document in mode %s as in mode "app"',
    async (mode) => {
      expect(text(await render(mode))).toBe(text(host));
    },
  );

  describe('scrolling', () => {
    // jsdom lays nothing out and has no scrollIntoView; the spy stands in for the browser's.
    const hadScroll = 'scrollIntoView' in HTMLElement.prototype;

    beforeAll(() => {
      if (!hadScroll) HTMLElement.prototype.scrollIntoView = () => undefined;
    });

    afterAll(() => {
      if (!hadScroll) delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
    });

    afterEach(() => vi.restoreAllMocks());

    it.each(VERSIONS.map((v) => [v.control, v.id]))(
      '"%s" scrolls smoothly until the top of #%s is at the top',
      (label, id) => {
        const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView');
        control(host, label).click();
        expect(scroll.mock.calls).toEqual([[{ behavior: 'smooth', block: 'start' }]]);
        // `contexts` records the `this` of the call, which is the element that was scrolled.
        expect(scroll.mock.contexts[0]).toBe(block(host, id));
      },
    );

    it.each(VERSIONS.map((v) => [v.control, v.id]))(
      '"%s" does nothing when #%s is missing, even if the page has one elsewhere',
      (label, id) => {
        // Removes the real target and puts an element with the same id first in the body. A lookup
        // across the whole document would find that one and scroll to it.
        block(host, id).remove();
        const elsewhere = document.createElement('div');
        elsewhere.id = id;
        document.body.prepend(elsewhere);
        try {
          const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView');
          control(host, label).click();
          // An error in the click handler would not surface at `click()`, so the handler double is
          // asked instead.
          expect(errors.handleError).not.toHaveBeenCalled();
          expect(scroll).not.toHaveBeenCalled();
        } finally {
          // The element lies outside the fixture, which does not clean it up; `finally` removes it
          // even when an expectation fails.
          elsewhere.remove();
        }
      },
    );
  });
});

describe('PrivacyPolicyPage', () => {
  it('shows the policy in mode "app"', () => {
    const fixture = TestBed.createComponent(PrivacyPolicyPage);
    fixture.detectChanges();
    const policy = fixture.debugElement.query(By.directive(PrivacyPolicy));
    // Reads the input from the child's instance, proving that the page's template passes it on.
    expect((policy.componentInstance as PrivacyPolicy).mode()).toBe('app');
    expect(text(policy.nativeElement.querySelector('#spanish-version h1'))).toBe(
      'Política de privacidad de Dossiera',
    );
  });
});
