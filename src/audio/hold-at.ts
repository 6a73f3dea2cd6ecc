// Fading from wherever an envelope has got to. Shared by the engine and the fingering page's
// synthesiser, so it imports nothing: the page must not load the engine to use it.

/**
 * Holds the value the parameter has at `at` and drops its later events, so a fade that follows
 * starts from there rather than from the last scheduled value. Older engines lack cancel-and-hold.
 */
export function holdAt(param: AudioParam, at: number): void {
  if (typeof param.cancelAndHoldAtTime === "function") {
    param.cancelAndHoldAtTime(at);
    return;
  }
  // Read first: a platform that works the value out from the events would see the cancelled ramp gone.
  const value = param.value;
  param.cancelScheduledValues(at);
  param.setValueAtTime(value, at);
}
