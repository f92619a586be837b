/** A light tick on a key press, where the device can vibrate. */
export function lightTick(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10)
  } catch {
    // no vibration on this device
  }
}
