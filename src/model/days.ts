// The days of a drop group or an owned entry: 1 to 99 are a timed item, whose drops of one skin
// collect in one stack; 100 (the cap a stack closes at) is permanent.

export const permanentDays = 100;

/** Days of a timed item: a stack that still collects days. */
export function isTimedDays(days: number | undefined): days is number {
  return days !== undefined && days >= 1 && days <= 99;
}
