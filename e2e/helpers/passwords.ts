/** The password of every demo account. */
export const PASSWORD = 'Dossiera#2026';
