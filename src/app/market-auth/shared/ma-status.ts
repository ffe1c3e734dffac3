/** The icon shown after a status: only the two known states have one. */
export function statusIcon(status: string | null | undefined): string {
  if (status === 'Approved') return 'approved-status';
  if (status === 'Ongoing') return 'ongoing-status';
  return '';
}
