/**
 * Ages in the browser tests, counted from the clock the suite runs under, so a fixture's
 * people stay inside each other's age wishes in any year (the server counts ages from
 * Seoul's calendar year).
 */

/** The year in Korea now: what the app and the server count ages from. */
export function seoulYear(now = new Date()): number {
  return Number(
    new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Seoul', year: 'numeric' }).format(now),
  );
}

/** The birth year of someone who is `age` this year. */
export function bornAged(age: number): number {
  return seoulYear() - age;
}
