// The rule of a date range picked one side at a time, shared by every filter sheet's range.

export interface Range {
  start: string
  end: string
}

/**
 * After one side is picked: when a side is empty or the start lies after the end, the side
 * just picked is copied to the other, so one pick fills both. Both sides have one fixed-width
 * form ("YYYY/MM/DD", "MM/DD"), so their texts compare as their days.
 */
export function completeRange(range: Range, picked: 'start' | 'end'): Range {
  if (range.start && range.end && range.start <= range.end) return { ...range }
  return picked === 'start' ? { start: range.start, end: range.start } : { start: range.end, end: range.end }
}
