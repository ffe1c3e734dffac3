/*
 * Serves the news list and single items, and saves a reader's read and favourite marks. Rows from
 * the database pass through toRow, which parses the JSON columns and turns marks into booleans,
 * and then newsRecord, which writes them as "1" or "0". Filtering works on the middle form.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { matchesNews, newsCriteria, type NewsRow } from '../filters';
import { fail, last, paging, parseBoolean, parseId } from '../http';
import { readerId, writerId } from '../users';

interface StoredNews {
  id: number;
  title: string;
  date: string;
  countries: string | null;
  regions: string;
  content: string;
  language: string;
  /**
   * Null when the reader has no mark row for the item, or the row leaves this column unset; toRow
   * reads both as false.
   */
  read: number | null;
  favourite: number | null;
}

/**
 * The user condition sits in the join and not in a WHERE, so unmarked items stay in the result.
 * Its placeholder is the first one, so the user id is bound before any parameter added after this
 * text.
 */
const SELECT = `
  SELECT n.*, m.read AS read, m.favourite AS favourite
  FROM news n LEFT JOIN news_marks m ON m.news_id = n.id AND m.user_id = ?`;

function toRow(n: StoredNews): NewsRow {
  return {
    id: n.id,
    title: n.title,
    date: n.date,
    countries: n.countries === null ? null : (JSON.parse(n.countries) as string[]),
    regions: JSON.parse(n.regions) as string[],
    content: n.content,
    language: n.language,
    read: n.read === 1,
    favourite: n.favourite === 1,
  };
}

/** A news item as the app reads it; `countries` is left out where an item names none. */
function newsRecord(n: NewsRow) {
  return {
    id: n.id,
    title: n.title,
    date: n.date,
    ...(n.countries ? { countries: n.countries } : {}),
    regions: n.regions,
    content: n.content,
    language: n.language,
    read: n.read ? '1' : '0',
    favourite: n.favourite ? '1' : '0',
  };
}

export function newsRoutes(app: FastifyInstance, ctx: Context) {
  // Without a reader the id 0 is bound, which is meant to match no marks, so every item comes back
  // unread.
  const load = (userId: number | null) =>
    ctx.db
      .prepare<[number], StoredNews>(`${SELECT} ORDER BY n.date DESC, n.id DESC`)
      .all(userId ?? 0)
      .map(toRow);

  app.get('/news', async (request) => {
    const pairs = request.pairs;
    const { limit, offset } = paging(pairs);
    const criteria = newsCriteria(pairs);
    const matches = load(readerId(ctx, last(pairs, 'user'))).filter((n) =>
      matchesNews(n, criteria),
    );
    // The total counts all matches before the cut: 45 matches with offset 40 and limit 20 give 5
    // items and a total of 45.
    return { data: matches.slice(offset, offset + limit).map(newsRecord), total: matches.length };
  });

  const newsId = (value: string | undefined) => {
    const id = parseId(value);
    if (id === null || !ctx.db.prepare('SELECT 1 FROM news WHERE id = ?').get(id)) {
      throw fail(404, 'There is no such news item.');
    }
    return id;
  };

  // Builds the handler for one column. The name goes straight into the SQL, since a placeholder
  // cannot stand for a column; the type keeps it to two fixed words, and request text must never
  // reach it.
  const mark = (column: 'read' | 'favourite') => async (request: { pairs: [string, string][] }) => {
    const pairs = request.pairs;
    const user = writerId(ctx, last(pairs, 'user'), false)!;
    const on = parseBoolean(last(pairs, column), column);
    const id = newsId(last(pairs, 'news'));
    // On conflict only the named column is updated, so marking an item as read leaves its
    // favourite mark alone.
    ctx.db
      .prepare(
        `INSERT INTO news_marks (user_id, news_id, ${column}) VALUES (?, ?, ?)
         ON CONFLICT (user_id, news_id) DO UPDATE SET ${column} = excluded.${column}`,
      )
      .run(user, id, on ? 1 : 0);
    return { message: 'Saved.', [column]: on ? '1' : '0' };
  };
  // Fastify prefers fixed paths over parameters, so this path and the next are not taken for an id
  // by the route below.
  app.get('/news/favourite', mark('favourite'));
  app.get('/news/read', mark('read'));

  app.get<{ Params: { id: string } }>('/news/:id', async (request) => {
    const id = newsId(request.params.id);
    // newsId has just confirmed that the item exists, which is what the "!" relies on. The user id
    // is bound first, as SELECT requires.
    const row = ctx.db
      .prepare<[number, number], StoredNews>(`${SELECT} WHERE n.id = ?`)
      .get(readerId(ctx, last(request.pairs, 'user')) ?? 0, id)!;
    return [newsRecord(toRow(row))];
  });
}
