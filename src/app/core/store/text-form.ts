/** The text a value is stored as: texts as they are, anything else in its String form. */
export function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}
