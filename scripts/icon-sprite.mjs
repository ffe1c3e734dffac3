// One SVG file holding every interface icon, each shown through a view of its own
// (`sprite.svg#star`): a screen that shows twenty different icons fetches one file, once.
// Each icon keeps its own root element (its viewBox, fill and stroke) as a nested <svg>,
// stacked below the one before it, and its view frames exactly that box.

const ROOT = /^\s*(?:<\?xml[^>]*\?>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;

/** The value of attribute `name` in an element's attribute text, or null. */
function attribute(attrs, name) {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(attrs)?.[1] ?? null;
}

/** The attribute text without the attributes named. */
function without(attrs, names) {
  return names.reduce((a, n) => a.replace(new RegExp(`\\s${n}="[^"]*"`, 'g'), ''), attrs);
}

/**
 * The sprite of `icons` (name → SVG text), in name order. Throws on an icon without a
 * viewBox, and on a name that an id inside some icon also uses (its view would be ambiguous).
 */
export function iconSprite(icons) {
  const names = Object.keys(icons).sort();
  const ids = new Set();
  for (const name of names) for (const m of icons[name].matchAll(/\sid="([^"]*)"/g)) ids.add(m[1]);
  const views = [];
  const parts = [];
  let top = 0;
  for (const name of names) {
    if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`icon name "${name}" is not a plain name`);
    if (ids.has(name)) throw new Error(`icon "${name}": an id inside the icons uses that name`);
    const root = ROOT.exec(icons[name]);
    if (!root || root[1].trimEnd().endsWith('/'))
      throw new Error(`icon "${name}" is not one <svg> element`);
    const [attrs, body] = [root[1], root[2]];
    const box = attribute(attrs, 'viewBox')
      ?.trim()
      .split(/[\s,]+/)
      .map(Number);
    if (
      !box ||
      box.length !== 4 ||
      box.some((n) => !Number.isFinite(n)) ||
      box[2] <= 0 ||
      box[3] <= 0
    )
      throw new Error(`icon "${name}" has no usable viewBox`);
    const [, , width, height] = box;
    views.push(`<view id="${name}" viewBox="0 ${top} ${width} ${height}"/>`);
    const kept = without(attrs, ['xmlns', 'width', 'height', 'x', 'y']);
    parts.push(
      `<svg${kept} x="0" y="${top}" width="${width}" height="${height}">${body.trim()}</svg>`,
    );
    // A gap of one unit keeps an icon's anti-aliased edge out of its neighbour's view.
    top += height + 1;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg">\n${views.join('\n')}\n${parts.join('\n')}\n</svg>\n`;
}
