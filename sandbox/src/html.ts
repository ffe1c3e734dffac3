/**
 * Builds the sandbox's HTML from strings: values are escaped here, addresses in plain text become
 * links, and a shared frame with the style sheet goes around the finished body. Null and undefined
 * become an empty text.
 */
export function escapeHtml(value: unknown): string {
  // The ampersand goes first; later it would escape the entities again, turning &lt; into
  // &amp;lt;.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Escapes a plain text and turns the http(s) addresses in it into links. */
export function linkify(text: string): string {
  // The capturing group keeps the addresses in the result, at the odd indexes; a text that starts
  // with one gets an empty part 0.
  const parts = text.split(/(https?:\/\/[^\s<>"']+)/g);
  return parts
    .map((part, i) =>
      i % 2 === 1 ? `<a href="${escapeHtml(part)}">${escapeHtml(part)}</a>` : escapeHtml(part),
    )
    .join('');
}

/** The one style sheet of the sandbox's pages; their policy admits it by its hash. */
export const PAGE_STYLE = `
  body { font-family: system-ui, sans-serif; margin: 2rem; color: #222633; }
  h1 { color: #273986; }
  /* A wide table scrolls in its box: a page wider than a phone's screen widens the layout. */
  .wide { overflow-x: auto; margin-bottom: 2rem; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border: 1px solid #d0d5e6; padding: .4rem .6rem; text-align: left; vertical-align: top; }
  th { background: #e9edff; }
  pre { white-space: pre-wrap; overflow-wrap: anywhere; background: #f6f7fb; padding: .6rem; }
  form.inline { display: inline; }
  .mail { border: 1px solid #d0d5e6; padding: 1rem; margin-bottom: 1rem; }
  .note { background: #ddf3f1; padding: .6rem; }
  label { display: block; margin: .4rem 0; }
`;

/**
 * Only the title is escaped; the body goes in as markup, so callers escape its values themselves.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style>
</head>
<body>
${body}
</body>
</html>`;
}
