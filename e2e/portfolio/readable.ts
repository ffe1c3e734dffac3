import type { Locator } from '@playwright/test';

/**
 * The texts under `root` (shadow roots included) that are cut: clipped by their own box while
 * longer than it, as an ellipsis or a hidden overflow does. Each is given by its text.
 */
export function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluateAll((roots) => {
    // An element's text, with what its slots show from the light side.
    const textOf = (el: Element): string =>
      [
        el.textContent ?? '',
        ...[...el.querySelectorAll('slot')].flatMap((slot) =>
          slot.assignedNodes().map((n) => n.textContent ?? ''),
        ),
      ]
        .join('')
        .trim();
    const cut: string[] = [];
    const visit = (el: Element) => {
      const style = getComputedStyle(el);
      const clips =
        style.textOverflow === 'ellipsis' ||
        (style.overflowX === 'hidden' && style.whiteSpace === 'nowrap');
      if (clips && el.getClientRects().length > 0 && el.scrollWidth > el.clientWidth + 1) {
        const text = textOf(el);
        if (text) cut.push(text);
      }
      if (el.shadowRoot) [...el.shadowRoot.children].forEach(visit);
      [...el.children].forEach(visit);
    };
    roots.forEach(visit);
    return cut;
  });
}

/** Whether the placeholder of `input` fits its text area whole. */
export function placeholderFits(input: Locator): Promise<boolean> {
  return input.evaluate((el: HTMLInputElement) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = getComputedStyle(el, '::placeholder').font;
    const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return context.measureText(el.placeholder).width <= room;
  });
}

/** Texts of `items` whose `text` part is overlapped by, or runs into, their `marks` part. */
export function overlapped(items: Locator, text: string, marks: string): Promise<string[]> {
  return items.evaluateAll(
    (all, [textSel, marksSel]) =>
      all.flatMap((item) => {
        const t = item.querySelector(textSel!);
        if (!t) return [];
        const a = t.getBoundingClientRect();
        const hit = [...item.querySelectorAll(marksSel!)].some((m) => {
          const b = m.getBoundingClientRect();
          return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        });
        const parent = t.parentElement!.getBoundingClientRect();
        return hit || a.right > parent.right + 1 ? [t.textContent?.trim() ?? ''] : [];
      }),
    [text, marks],
  );
}
