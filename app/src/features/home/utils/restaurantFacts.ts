/** The short texts a restaurant is chosen by, as tiles, search results and the restaurant screen show them. */

/** "4.3 ★", or null before the first rating. */
export function ratingText(average: number | null | undefined): string | null {
  return average === null || average === undefined ? null : `${average.toFixed(1)} ★`;
}

/** "4.3 ★ (128)". */
export function ratingWithCount(
  average: number | null | undefined,
  count: number | null | undefined,
): string | null {
  const stars = ratingText(average);
  return stars === null ? null : `${stars} (${count ?? 0})`;
}

/** "25–30 min" from the range in minutes. */
export function deliveryText(min: number | null | undefined, max: number | null | undefined): string | null {
  if (min === null || min === undefined) return null;
  return max === null || max === undefined || max === min ? `${min} min` : `${min}–${max} min`;
}

/** "₹ 300 for two". */
export function priceForTwoText(rupees: number | null | undefined): string | null {
  return rupees === null || rupees === undefined ? null : `₹ ${rupees} for two`;
}
