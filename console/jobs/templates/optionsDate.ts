// The date form of template options, "5-MAR-2024": day without a leading zero, the English month
// abbreviation in capitals, the four-digit year. Calendar dates only: no time zone, no locale.

export const OPTION_MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'] as const;

/** A calendar date; month 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const daysIn = (year: number, month: number) => [31, year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];

function isCalendarDate({ year, month, day }: CalendarDate): boolean {
  return Number.isInteger(year) && year >= 1 && year <= 9999 && Number.isInteger(month) && month >= 1 && month <= 12 && Number.isInteger(day) && day >= 1 && day <= daysIn(year, month);
}

export function formatOptionDate(date: CalendarDate): string {
  if (!isCalendarDate(date)) throw new Error('not a calendar date');
  return `${date.day}-${OPTION_MONTHS[date.month - 1]}-${String(date.year).padStart(4, '0')}`;
}

/** The calendar date of an option value such as "5-MAR-2024" (any letter case, a leading zero allowed); null when unreadable. */
export function parseOptionDate(value: string | null | undefined): CalendarDate | null {
  const m = /^\s*(\d{1,2})-([A-Za-z]{3})-(\d{4})\s*$/.exec(String(value ?? ''));
  if (!m) return null;
  const month = OPTION_MONTHS.indexOf(m[2].toUpperCase() as (typeof OPTION_MONTHS)[number]) + 1;
  const date = { year: Number(m[3]), month, day: Number(m[1]) };
  return month > 0 && isCalendarDate(date) ? date : null;
}

/** The workstation's calendar date of a moment (what a date picker shows as the day picked). */
export function localCalendarDate(d: Date): CalendarDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}
