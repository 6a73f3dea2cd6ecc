// How loud a note sounds: the K-weighting of loudness metering (a high shelf of about +4 dB
// above 1.5 kHz, then a high-pass near 38 Hz), both second-order filters made for any frame
// rate from their analogue prototypes. Used by the bank build and by the tests of the banks.

const SHELF = { frequency: 1681.974450955533, gain: 3.999843853973347, q: 0.7071752369554196 };
const HIGH_PASS = { frequency: 38.13547087602444, q: 0.5003270373238773 };

/** The two filters as [b0, b1, b2, a1, a2] at `rate` frames per second. */
function kFilters(rate) {
  let k = Math.tan((Math.PI * SHELF.frequency) / rate);
  const high = 10 ** (SHELF.gain / 20);
  const band = high ** 0.4996667741545416;
  let a0 = 1 + k / SHELF.q + k * k;
  const shelf = [(high + (band * k) / SHELF.q + k * k) / a0, (2 * (k * k - high)) / a0, (high - (band * k) / SHELF.q + k * k) / a0, (2 * (k * k - 1)) / a0, (1 - k / SHELF.q + k * k) / a0];
  k = Math.tan((Math.PI * HIGH_PASS.frequency) / rate);
  a0 = 1 + k / HIGH_PASS.q + k * k;
  const highPass = [1, -2, 1, (2 * (k * k - 1)) / a0, (1 - k / HIGH_PASS.q + k * k) / a0];
  return [shelf, highPass];
}

function biquad([b0, b1, b2, a1, a2], input) {
  const output = new Float64Array(input.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const y = b0 * input[i] + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = input[i];
    y2 = y1;
    y1 = y;
    output[i] = y;
  }
  return output;
}

/** The first `frames` frames of `signal` through the K-weighting filters, from silence. */
export function kWeighted(signal, rate, frames = signal.length) {
  const [shelf, highPass] = kFilters(rate);
  const input = new Float64Array(Math.min(frames, signal.length));
  for (let i = 0; i < input.length; i++) input[i] = signal[i];
  return biquad(highPass, biquad(shelf, input));
}

/**
 * The K-weighted RMS of the first `seconds` of a sound, its channels pooled as they are heard
 * (each channel on its own speaker, a single channel on all of them). Scaling the sound by g
 * scales this by g. loudnessOf([sine], 44100, 0.3) → 0.77 for a full-scale 1 kHz sine
 */
export function loudnessOf(channels, rate, seconds) {
  const frames = Math.min(channels[0].length, Math.round(seconds * rate));
  let sum = 0;
  for (const channel of channels) for (const x of kWeighted(channel, rate, frames)) sum += x * x;
  return Math.sqrt(sum / Math.max(1, frames * channels.length));
}

/** An amplitude ratio in decibels. decibels(0.1) → -20 */
export function decibels(ratio) {
  return 20 * Math.log10(ratio);
}
