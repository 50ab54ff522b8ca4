/** The filled part (0, 0.5 or 1) of each of five stars: the rating taken to the nearest half, halves up. */
export function ratingStars(rating: number): number[] {
  const drawn = Math.floor(rating * 2 + 0.5) / 2
  return [1, 2, 3, 4, 5].map((n) => Math.min(Math.max(drawn - (n - 1), 0), 1))
}
