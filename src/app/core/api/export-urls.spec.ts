import { availableMasExportUrl, portfolioExportUrl } from './export-urls';

describe('export addresses', () => {
  const API = 'https://mail.test/api';

  it.each<[string, Parameters<typeof portfolioExportUrl>, string]>([
    [
      'joins the parts verbatim',
      [API, 'ana@farma.test', 'tok', '7', 'dossier_status=Dossier Ready&therapeutic_area=A %26 B&'],
      `${API}/Export/portfolioExcelToEmail?Email=ana@farma.test&AccessToken=tok&User=7&dossier_status=Dossier Ready&therapeutic_area=A %26 B&`,
    ],
    [
      'absent store values become ""',
      [API, null, 'tok', null, 'dossier_status=Under development&'],
      `${API}/Export/portfolioExcelToEmail?Email=&AccessToken=tok&User=&dossier_status=Under development&`,
    ],
    [
      'stored values keep a "+" or "&" of their own; the query stays as written',
      [API, 'a+b@farma.test', 't&k', '7', 'wildcard=x+y'],
      `${API}/Export/portfolioExcelToEmail?Email=a%2Bb@farma.test&AccessToken=t%26k&User=7&wildcard=x+y`,
    ],
  ])('portfolio: %s', (_, args, url) => {
    expect(portfolioExportUrl(...args)).toBe(url);
  });

  it.each<[string | null, string]>([
    ['tok', `${API}/Export/availableMAsExcelToEmail?AccessToken=tok`],
    [null, `${API}/Export/availableMAsExcelToEmail?AccessToken=`],
  ])('available MAs with token %j', (token, url) => {
    expect(availableMasExportUrl(API, token)).toBe(url);
  });
});
