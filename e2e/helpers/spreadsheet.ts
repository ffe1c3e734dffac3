/*
 * Downloads a mail's spreadsheet through the test's sandbox request and flattens its first
 * worksheet into text for comparison.
 */
import type { APIRequestContext } from '@playwright/test';
import ExcelJS from 'exceljs';
import type { Mail } from './sandbox';
import { expect } from './test';

/** The rows of a mail's one .xlsx attachment, header row first, every cell as text. */
export async function attachmentRows(request: APIRequestContext, mail: Mail): Promise<string[][]> {
  expect(mail.attachments).toHaveLength(1);
  expect(mail.attachments[0]!.filename).toMatch(/\.xlsx$/);
  const res = await request.get(mail.attachments[0]!.url);
  expect(res.ok()).toBe(true);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load((await res.body()) as unknown as ArrayBuffer);
  const rows: string[][] = [];
  workbook.worksheets[0]!.eachRow((row) => {
    // ExcelJS numbers columns from 1, so index 0 of row.values holds no cell; slice(1) puts column
    // A at index 0.
    rows.push((row.values as unknown[]).slice(1).map((v) => String(v ?? '')));
  });
  return rows;
}
