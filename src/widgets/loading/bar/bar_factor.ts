/**
 * Height factor of bar k (1..5) at cycle position t (0..1): inside the window 0.1k .. 0.1k + 0.5
 * it rises from 1 to 2 and falls back to 1; outside it is 1.
 */
export function barFactor(k: number, t: number): number {
  const start = 0.1 * k
  const u = Math.min(1, Math.max(0, (t - start) / 0.5))
  return u <= 0.5 ? 1 + 2 * u : 3 - 2 * u
}
