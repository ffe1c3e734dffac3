/*
 * Checks the addresses of the two spreadsheet exports, once as exact text and once as the
 * parameters a URL parser reads back from them. The text form pins which characters are escaped,
 * the parsed form that the values survive the trip.
 */
import { availableMasExportUrl, portfolioExportUrl } from './export-urls';

describe('export addresses', () => {
  const API = 'https://mail.test/api';

  // Filter values arrive escaped once and are read back before being escaped for the address: "A
  // %26 B" becomes "A & B" and then "A%20%26%20B". A "&" at the end of the filter stays at the end
  // of the address, and an empty filter still leaves the "&" that joins it.
  it.each<[string, Parameters<typeof portfolioExportUrl>, string]>([
    [
      'joins the parts in order, blanks and "&" of the filter escaped',
      [API, 'ana@farma.test', 'tok', '7', 'dossier_status=Dossier Ready&therapeutic_area=A %26 B&'],
      `${API}/Export/portfolioExcelToEmail?Email=ana@farma.test&AccessToken=tok&User=7&dossier_status=Dossier%20Ready&therapeutic_area=A%20%26%20B&`,
    ],
    [
      'absent store values become ""',
      [API, null, 'tok', null, 'dossier_status=Under development&'],
      `${API}/Export/portfolioExcelToEmail?Email=&AccessToken=tok&User=&dossier_status=Under%20development&`,
    ],
    [
      'stored values keep a "+" or "&" of their own',
      [API, 'a+b@farma.test', 't&k', '7', ''],
      `${API}/Export/portfolioExcelToEmail?Email=a%2Bb@farma.test&AccessToken=t%26k&User=7&`,
    ],
    [
      'a search term keeps "+", "#", "%" and "="; commas stay as they are',
      [API, 'e@x.test', 'tok', '7', 'type=AVM,Generic&wildcard=a+b #1 50%=x'],
      `${API}/Export/portfolioExcelToEmail?Email=e@x.test&AccessToken=tok&User=7&type=AVM,Generic&wildcard=a%2Bb%20%231%2050%25%3Dx`,
    ],
  ])('portfolio: %s', (_, args, url) => {
    expect(portfolioExportUrl(...args)).toBe(url);
  });

  // Follows one hard value through both steps. "R%26D=1+2 #3 %2526 5%25" is read as "R&D=1+2 #3
  // %26 5%", and the parser must get exactly that. The "=" after "R%26D" belongs to the value
  // because a piece is split at its first "=".
  it('hands the export API the values the list was asked for', () => {
    const query =
      'dossier_status=Dossier Ready,Tentative Approved&therapeutic_area=A %26 B&wildcard=R%26D=1+2 #3 %2526 5%25';
    const url = new URL(portfolioExportUrl(API, 'e@x.test', 'tok', '7', query));
    expect([...url.searchParams]).toEqual([
      ['Email', 'e@x.test'],
      ['AccessToken', 'tok'],
      ['User', '7'],
      ['dossier_status', 'Dossier Ready,Tentative Approved'],
      ['therapeutic_area', 'A & B'],
      ['wildcard', 'R&D=1+2 #3 %26 5%'],
    ]);
  });

  it('hands the export API a token holding "+", "/", "=" and "&" whole', () => {
    const url = new URL(availableMasExportUrl(API, 'a+b/c=d&e'));
    expect([...url.searchParams]).toEqual([['AccessToken', 'a+b/c=d&e']]);
  });

  // A missing token still leaves an empty `AccessToken` parameter. The "/" is not escaped, since
  // it changes nothing inside a query value.
  it.each<[string | null, string]>([
    ['tok', `${API}/Export/availableMAsExcelToEmail?AccessToken=tok`],
    [null, `${API}/Export/availableMAsExcelToEmail?AccessToken=`],
    ['a+b/c=d&e', `${API}/Export/availableMAsExcelToEmail?AccessToken=a%2Bb/c%3Dd%26e`],
  ])('available MAs with token %j', (token, url) => {
    expect(availableMasExportUrl(API, token)).toBe(url);
  });
});
