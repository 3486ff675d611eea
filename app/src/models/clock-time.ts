/** A time of day on the wall clock. */
export interface ClockTime {
  hour: number;
  minute: number;
}
