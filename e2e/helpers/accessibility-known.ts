/**
 * Violations that come from Ionic's own elements and cannot be mended from the app. Each entry
 * names the rule, the elements it covers and why it stays; the scan ignores only these nodes.
 */
export interface KnownViolation {
  rule: string;
  matches(target: string): boolean;
  reason: string;
}

export const IONIC_OWN: readonly KnownViolation[] = [];
