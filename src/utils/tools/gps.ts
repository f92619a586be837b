/**
 * Shifts a map coordinate by nudging its polar radius and angle.
 */
const X_PI = 52.35987755982988

/** GCJ-02 → BD-09; yields [latitude, longitude]. */
export function gcj02ToBd09(lat: number, lng: number): [number, number] {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
  // Latitude is the y argument here, so sine gives it back below.
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI)
  return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065]
}
