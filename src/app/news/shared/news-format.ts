/** How the news screens show a news item's date, text and language. */

const EXCERPT_LENGTH = 150;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05 10:20:00" and its date part as a local date, or null when unreadable. */
function localDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(
    text.trim(),
  );
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
    const date = new Date(y!, mo! - 1, d!, h, mi, s);
    // Rejects 2024-02-31, which Date would roll over into March.
    return date.getMonth() === mo! - 1 && date.getDate() === d ? date : null;
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** The card's date: the part before the first blank as dd/MM/yyyy; unreadable text as it is. */
export function cardDate(date: string | null | undefined): string {
  const part = (date ?? '').split(' ')[0] ?? '';
  const d = localDate(part);
  return d ? `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}` : part;
}

const LONG_DATE = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

/** The detail's date, "Tuesday, March 5, 2024", without the time; "" when unreadable. */
export function longDate(date: string | null | undefined): string {
  const d = localDate(date ?? '');
  return d ? LONG_DATE.format(d) : '';
}

/** The first 150 characters of the content, and " ..." when there is more. */
export function excerpt(content: string | null | undefined): string {
  const text = content ?? '';
  return text.length > EXCERPT_LENGTH ? `${text.slice(0, EXCERPT_LENGTH)} ...` : text;
}

/** The badge of a language: "EN" for English, nothing for any other. */
export function isoLanguage(language: string | null | undefined): string {
  return language === 'English' ? 'EN' : '';
}
