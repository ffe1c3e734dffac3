const TITLES: Readonly<Record<string, string>> = {
  login: 'Account Login',
  register: 'Registration',
  'create-password': 'Create Password',
  'restore-password': 'Restore Password',
};

/** The route path of an address: no leading "/", no query part. */
export function routePath(url: string): string {
  return url.replace(/^\//, '').split('?')[0];
}

/** The account shell's title for an address; other screens keep the title shown before. */
export function accountTitle(url: string, previous: string): string {
  return TITLES[routePath(url)] ?? previous;
}
