const two = (n: number) => String(n).padStart(2, '0');

/** When a copy was taken, as dd/MM/yyyy HH:mm in the device's time. */
export function copyTime(takenAt: number): string {
  const d = new Date(takenAt);
  return (
    `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`
  );
}

/** The line over a kept picture shown in place of one that could not be had. */
export function copyNote(takenAt: number): string {
  return `Offline: the list as of ${copyTime(takenAt)}.`;
}
