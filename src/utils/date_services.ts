import { toJalaali } from 'jalaali-js';

/** "H:M YYYY/M/D" in the device's local time and the Jalali calendar; Latin digits, no leading zeros. */
export function getJalaliDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${date.getHours()}:${date.getMinutes()} ${jy}/${jm}/${jd}`;
}
