/** The fields of the update body, in the order the back end reads them. */
export const PROFILE_BODY_ORDER = [
  'company',
  'country',
  'firstname',
  'language',
  'lastname',
  'password',
] as const;

export type ProfileValues = Record<(typeof PROFILE_BODY_ORDER)[number], string>;

/**
 * The text body of the profile update: "key=value&" for every value that is not empty, in
 * the fixed order. Each value is percent-encoded, so that an "&", "=", "+" or "%" in a
 * password or a name reaches the back end as typed instead of starting another pair.
 */
export function profileBody(values: ProfileValues): string {
  return PROFILE_BODY_ORDER.filter((key) => values[key] !== '')
    .map((key) => `${key}=${encodeURIComponent(values[key])}&`)
    .join('');
}
