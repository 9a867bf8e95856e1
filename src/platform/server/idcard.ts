// Checks of the stand-in's real-name endpoint: the 18-character resident identity number
// (six region digits, the birth date, three sequence digits, a check character) and the name.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

export interface BirthDate {
  year: number;
  month: number;
  day: number;
}

/** The birth date of a well-formed identity number (check character included), else null. */
export function idCardBirthDate(id: string): BirthDate | null {
  const s = id.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(s)) return null;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * WEIGHTS[i];
  if (CHECK_CHARS[sum % 11] !== s[17]) return null;
  const year = Number(s.slice(6, 10));
  const month = Number(s.slice(10, 12));
  const day = Number(s.slice(12, 14));
  const date = new Date(Date.UTC(year, month - 1, day));
  if (year < 1900 || date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** Whether someone born on `birth` is 18 or older on the China-time calendar day of `nowMs`. */
export function isAdult(birth: BirthDate, nowMs: number): boolean {
  const today = new Date(nowMs + 8 * 3600_000);
  const y = today.getUTCFullYear();
  const m = today.getUTCMonth() + 1;
  const d = today.getUTCDate();
  const age = y - birth.year - (m < birth.month || (m === birth.month && d < birth.day) ? 1 : 0);
  return age >= 18;
}

/** Two to twenty Chinese characters, with a middle dot allowed between parts of a name. */
export function isWellFormedName(name: string): boolean {
  return /^\p{Script=Han}+(?:[·•]\p{Script=Han}+)*$/u.test(name) && [...name].length >= 2 && [...name].length <= 20;
}
