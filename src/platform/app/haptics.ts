/** A short, strong click under the finger where the device can vibrate. */
export function hapticClick(): void {
  try {
    globalThis.navigator?.vibrate?.(30);
  } catch {
    // Vibration is a nicety; a refusal (no user gesture yet, policy) changes nothing.
  }
}
