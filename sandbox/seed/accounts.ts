/** Demo accounts, one per account status; all share one password. */
export const DEMO_PASSWORD = 'Dossiera#2026';

/**
 * The seeding code spreads an account straight into a named-parameter insert, so these field names
 * must match the `@` names in that statement. A field renamed only here makes the insert fail.
 */
export interface SeedAccount {
  email: string;
  firstname: string;
  lastname: string;
  company: string;
  country: string;
  language: string;
  status: 'Approved' | 'To Be Approved' | 'Rejected' | 'Not Active';
}

/**
 * Order matters: the seed takes the id of the first inserted account as the owner of the starting
 * favourites and news marks, so the approved account has to stay first.
 */
export const DEMO_ACCOUNTS: readonly SeedAccount[] = [
  {
    email: 'anna.berg@example.com',
    firstname: 'Anna',
    lastname: 'Berg',
    company: 'Nordic Generics AB',
    country: 'Sweden',
    language: 'English',
    status: 'Approved',
  },
  {
    email: 'paul.pending@example.com',
    firstname: 'Paul',
    lastname: 'Pending',
    company: 'Alpine Pharma GmbH',
    country: 'Austria',
    language: 'German',
    status: 'To Be Approved',
  },
  {
    email: 'rita.rejected@example.com',
    firstname: 'Rita',
    lastname: 'Rejected',
    company: 'Iberia Farma S.L.',
    country: 'Spain',
    language: 'Spanish',
    status: 'Rejected',
  },
  {
    email: 'nina.inactive@example.com',
    firstname: 'Nina',
    lastname: 'Inactive',
    company: 'Adriatic Health d.o.o.',
    country: 'Croatia',
    language: 'English',
    status: 'Not Active',
  },
];

/** Business-development address shown to every demo account. */
export const BD_EMAIL = 'bd.team@example.com';
