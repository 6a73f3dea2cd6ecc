// Measuring the partials of a recorded note: where its fundamental lies, even when a low piano
// string carries almost none of it. Used by the bank build and by the tests of the banks.

/** The frames `[from, from + length)` of `signal` under a Hann window. */
export function hannWindowed(signal, from, length) {
  const segment = new Float64Array(length);
  for (let n = 0; n < length; n++) segment[n] = signal[from + n] * (0.5 - 0.5 * Math.cos((2 * Math.PI * n) / (length - 1)));
  return segment;
}

/** In-place radix-2 FFT of (re, im); the length is a power of two. */
export function fft(re, im) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    const half = size / 2;
    for (let k = 0; k < half; k++) {
      const wr = Math.cos(step * k);
      const wi = Math.sin(step * k);
      for (let a = k; a < n; a += size) {
        const b = a + half;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

/** The zero-padded spectrum of a windowed segment, at least `pad` times its length. */
export function spectrum(segment, pad = 2) {
  let size = 1;
  while (size < segment.length * pad) size <<= 1;
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  re.set(segment);
  fft(re, im);
  return { re, im, size };
}

/** The magnitude of the windowed segment's spectrum at exactly `frequency` Hz (Goertzel). */
export function magnitudeAt(segment, frequency, rate) {
  const coefficient = 2 * Math.cos((2 * Math.PI * frequency) / rate);
  let s1 = 0;
  let s2 = 0;
  for (let n = 0; n < segment.length; n++) {
    const s = segment[n] + coefficient * s1 - s2;
    s2 = s1;
    s1 = s;
  }
  return Math.sqrt(Math.max(0, s1 * s1 + s2 * s2 - coefficient * s1 * s2));
}

/**
 * The strongest partial within `cents` of `frequency`: the largest bin of the padded spectrum,
 * then narrowed on the exact spectrum to a small fraction of a bin. `edge` is true when the
 * largest bin lies on the border of the range: the skirt of something outside it, not a peak.
 */
export function partialNear(segment, bins, frequency, rate, cents = 100) {
  const binHz = rate / bins.size;
  const low = Math.max(1, Math.floor((frequency * 2 ** (-cents / 1200)) / binHz));
  const high = Math.min(bins.size / 2 - 1, Math.ceil((frequency * 2 ** (cents / 1200)) / binHz));
  let best = low;
  let bestPower = -1;
  for (let bin = low; bin <= high; bin++) {
    const power = bins.re[bin] * bins.re[bin] + bins.im[bin] * bins.im[bin];
    if (power > bestPower) [best, bestPower] = [bin, power];
  }
  let a = (best - 1) * binHz;
  let b = (best + 1) * binHz;
  const ratio = (Math.sqrt(5) - 1) / 2;
  while (b - a > frequency * 1e-5) {
    const x = b - ratio * (b - a);
    const y = a + ratio * (b - a);
    if (magnitudeAt(segment, x, rate) >= magnitudeAt(segment, y, rate)) b = y;
    else a = x;
  }
  const found = (a + b) / 2;
  return { frequency: found, magnitude: magnitudeAt(segment, found, rate), edge: best === low || best === high };
}

/**
 * The frequency of the first partial of the note in `signal[from, from + length)` that is
 * expected near `expected` Hz. Up to `most` partials below 5 kHz are found one by one and fitted
 * to a stiff string, f(k) = k·f0·√(1 + B·k²), so that a faint fundamental is placed by its
 * stronger overtones; for a plainly harmonic sound B comes out as 0.
 * fundamentalOf(tone, 0, 44100, 44100, 110) → 110.3 for a 110.3 Hz tone
 */
export function fundamentalOf(signal, from, length, rate, expected, most = 8) {
  const segment = hannWindowed(signal, from, length);
  const bins = spectrum(segment);
  const count = Math.max(1, Math.min(most, Math.floor(5000 / expected)));
  let estimate = expected;
  let stiffness = 0;
  // The second pass looks for each overtone where the first fit puts it.
  for (let pass = 0; pass < 2; pass++) {
    const partials = [];
    for (let k = 1; k <= count; k++) {
      const place = k * estimate * Math.sqrt(1 + stiffness * k * k);
      partials.push({ k, ...partialNear(segment, bins, place, rate, pass === 0 ? 100 : 30) });
    }
    const strongest = Math.max(...partials.map((partial) => partial.magnitude));
    let used = partials.filter((partial) => !partial.edge && partial.magnitude >= strongest * 0.1);
    // A partial more than 3 cents off the fitted string is a neighbouring resonance; fit without it.
    for (let round = 0; round < 3 && used.length; round++) {
      [estimate, stiffness] = stiffStringFit(used);
      const fitted = used.filter(({ k, frequency }) => Math.abs(1200 * Math.log2(frequency / (k * estimate * Math.sqrt(1 + stiffness * k * k)))) <= 3);
      if (fitted.length === used.length || fitted.length === 0) break;
      used = fitted;
    }
  }
  return estimate * Math.sqrt(1 + stiffness);
}

/** Weighted least squares of (f/k)² = f0² + f0²·B·k², with B kept at 0 or above. Gives [f0, B]. */
function stiffStringFit(partials) {
  let sw = 0, sx = 0, sy = 0, sxx = 0, sxy = 0;
  for (const { k, frequency, magnitude } of partials) {
    const x = k * k;
    const y = (frequency / k) ** 2;
    sw += magnitude;
    sx += magnitude * x;
    sy += magnitude * y;
    sxx += magnitude * x * x;
    sxy += magnitude * x * y;
  }
  const spread = sw * sxx - sx * sx;
  const slope = partials.length > 1 && spread > 1e-9 * sw * sxx ? Math.max(0, (sw * sxy - sx * sy) / spread) : 0;
  const intercept = (sy - slope * sx) / sw;
  return [Math.sqrt(intercept), slope / intercept];
}
