/** Records exchanged with the back end. Field names are the wire names. */

/** The answer of the token request; only `access_token` is read. */
export interface TokenAnswer {
  access_token: string;
}

/** The choices of one filter list: the list's code and the option texts as they came. */
export interface DropdownList {
  dropdown: string;
  items: (string | null)[];
}

/** A zone or country choice; the code is the label in lower case. */
export interface ZoneOption {
  code: string;
  label: string;
}

/** One catalogue product. */
export interface Product {
  id: string | number;
  inn: string;
  /** "AVM", "Biosimilar", "Generic" or any other text. */
  type: string;
  innovator: string;
  strength: string;
  pharm_form: string;
  broad_form: string;
  therapeutic_area: string;
  indication: string;
  /** "Europe" marks the European dossier, whose card images serve the other regions. */
  dossier_region: string;
  stability_zone: string;
  /** The number 1 marks cold storage; anything else, "1" included, does not. */
  refrigerated: number | string;
  regulatory_status: string;
  dossier_status: string;
  /** "1": new. */
  new: string;
  /** "1": marked by the signed-in user, "0": not; changed in place by the views. */
  favourite: string;
  /** Image addresses of the product's information card. */
  product_card?: string[] | string | null;
}

/** One page of `getProductList`, with the two counts under the request's filter. */
export interface ProductPage {
  data: Product[];
  ready: number | string;
  development: number | string;
}

/** One available marketing authorisation. */
export interface MarketAuthorisation {
  product: string;
  strength: string;
  pharm_form: string;
  country: string;
  /** "Approved" or "Ongoing". */
  status: string;
}

/** The answer of `getMAList` for one zone, in display order. */
export interface MAListAnswer {
  data: MarketAuthorisation[];
}

/** One filing plan; `plan` is the image to show. */
export interface FilingPlan {
  plan?: string;
}

/** One news item, in the list answer and the detail answer alike. */
export interface NewsItem {
  id: string | number;
  title: string;
  /** Date, a blank, then the time. */
  date: string;
  countries?: string[];
  regions: string[];
  content: string;
  language: string;
  /** "1": read by the signed-in user, "0": unread. */
  read: string;
  /** "1": a favourite of the signed-in user, "0": not. */
  favourite: string;
}

/** One page of `getNews`; `total` counts the matches over all pages. */
export interface NewsPage {
  data: NewsItem[];
  total: number;
}

/** The login answer: the eight fields the client stores. Other fields are ignored. */
export interface LoginAnswer {
  id: string | number;
  is_bd: unknown;
  email_bd: string;
  firstname: string;
  lastname: string;
  country: string;
  language: string;
  company: string;
}

/** The stored consent answer; `allow` is the number 1 while the user consents. */
export interface ConsentRecord {
  allow: number | string;
  answer_1?: number | string | null;
  answer_2?: number | string | null;
  comments?: string | null;
}

/** The record of the account-created mail. */
export interface AccountCreatedMail {
  email: string;
  name: string;
  surname: string;
}

/** The unit of the portfolio's card view: a run of products that agree in seven key fields. */
export interface ProductGroup {
  inn: string;
  pharm_form: string;
  indication: string;
  regulatory_status: string;
  therapeutic_area: string;
  type: string;
  stability_zone: string;
  /** The group's products, in the order of the flat list; the same records as that list. */
  products: Product[];
  /** The `dossier_region` of each product: entry i belongs to product i. */
  countries: string[];
}

/** What the portfolio hands its page to ask the user about the spreadsheet export. */
export interface PortfolioExportRequest {
  /** Always true: the page offers the export only when it is. */
  state: boolean;
  /** The shown tab's status pair followed by the current product filter string. */
  query: string;
  /** A freshly obtained access token for the export API. */
  access_token: string;
}
