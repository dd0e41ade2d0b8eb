// The news feed's article types and the tips wall's column choice.

export const NEWS_TYPES = { banner: 4, notice: 5, tip: 6 } as const
export const TIPS_PAGE_SIZE = 10

/**
 * Every tile is the same height (its title lies over the picture), so the shorter column is
 * the one with fewer tiles; the left one on a tie.
 */
export function columnFor(left: number, right: number): 'list1' | 'list2' {
  return left <= right ? 'list1' : 'list2'
}
