/*
 * Builds a one-sheet xlsx workbook in memory and returns its bytes; a column supplies its heading,
 * its width and the function that turns a record into cell text.
 */
import ExcelJS from 'exceljs';

export interface Column<T> {
  header: string;
  value: (row: T) => string;
  width: number;
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** One sheet: a bold header row, then one row per record. */
export async function buildSheet<T>(
  sheetName: string,
  columns: Column<T>[],
  rows: readonly T[],
): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Tarvex Dossiera';
  const sheet = workbook.addWorksheet(sheetName);
  sheet.columns = columns.map((c) => ({ header: c.header, width: c.width }));
  sheet.getRow(1).font = { bold: true };
  // Cells go by position, in the order of `columns`.
  for (const row of rows) sheet.addRow(columns.map((c) => c.value(row)));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
