import { toJalaali } from 'jalaali-js';

interface JalaliDate {
  readonly jy: number;
  readonly jm: number;
  readonly jd: number;
}

/**
 * The Jalali date of a time's local day, or null outside the years the conversion handles (it throws there: about
 * before 622 and after 3798 in the Gregorian calendar) and before the Jalali year 1.
 */
function jalaliDateOf(date: Date): JalaliDate | null {
  if (Number.isNaN(date.getTime())) return null;
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const day = date.getDate();
  // the rooms of a list fall on a few days, each read and then drawn: convert each day once
  const key = `${year}-${month}-${day}`;
  const known = convertedDays.get(key);
  if (known !== undefined) return known;
  let jalali: JalaliDate | null;
  try {
    const converted = toJalaali(year, month, day);
    jalali = converted.jy >= 1 ? converted : null;
  } catch {
    jalali = null;
  }
  if (convertedDays.size >= 1000) convertedDays.clear();
  convertedDays.set(key, jalali);
  return jalali;
}

/** Jalali dates by local Gregorian day, as converted so far. */
const convertedDays = new Map<string, JalaliDate | null>();

/** Whether `getJalaliDate` can show the time; the record readers refuse a time it cannot. */
export function isJalaliShowable(date: Date): boolean {
  return jalaliDateOf(date) !== null;
}

/**
 * "H:M YYYY/M/D" in the device's local time and the Jalali calendar; Latin digits, no leading zeros. Never
 * throws: a time it cannot show gives "".
 */
export function getJalaliDate(date: Date): string {
  const jalali = jalaliDateOf(date);
  if (jalali === null) return '';
  return `${date.getHours()}:${date.getMinutes()} ${jalali.jy}/${jalali.jm}/${jalali.jd}`;
}
