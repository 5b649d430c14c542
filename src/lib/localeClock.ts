/**
 * True when the locale times are formatted in writes them on the 24-hour clock. Only a format
 * with hours resolves an hour cycle; one without leaves it out.
 */
export function localeUses24HourClock(): boolean {
  const options = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
  if (options.hourCycle) return options.hourCycle === 'h23' || options.hourCycle === 'h24';
  return options.hour12 === false;
}
