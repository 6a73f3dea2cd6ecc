import { expect, test } from "vitest";
import { fft, fundamentalOf } from "./partials.js";

const RATE = 44100;

/** A decaying tone of partials k·f0·√(1 + B·k²) with the given amplitudes. */
function tone(f0: number, stiffness: number, amplitudes: number[], seconds = 1.5): Float64Array {
  const out = new Float64Array(Math.round(seconds * RATE));
  amplitudes.forEach((amplitude, index) => {
    const k = index + 1;
    const frequency = k * f0 * Math.sqrt(1 + stiffness * k * k);
    for (let n = 0; n < out.length; n++) out[n] += amplitude * Math.exp(-n / RATE) * Math.sin((2 * Math.PI * frequency * n) / RATE + k);
  });
  return out;
}

const cents = (a: number, b: number) => 1200 * Math.log2(a / b);

const LOW = [0.03, 1, 0.8, 0.9, 0.6, 0.5, 0.4, 0.3];

test.each([
  ["a plain harmonic tone", 220 * 2 ** (7 / 1200), 0, [1, 0.5, 0.3, 0.2], 220, 0],
  ["a low stiff string whose fundamental is almost gone", 27.5 * 2 ** (-24 / 1200), 0.0004, LOW, 27.5, 0],
  ["a faint low fundamental beside a louder hum 60 cents below it", 27.5 * 2 ** (-10 / 1200), 0.0004, LOW, 27.5, 0.08],
  ["a high note with a single partial", 3520 * 2 ** (35 / 1200), 0, [1], 3520, 0],
])("finds the first partial of %s", (_, f0, stiffness, amplitudes, expected, hum) => {
  const first = f0 * Math.sqrt(1 + stiffness);
  const signal = tone(f0, stiffness, amplitudes);
  for (let n = 0; n < signal.length; n++) signal[n] += hum * Math.sin((2 * Math.PI * first * 2 ** (-60 / 1200) * n) / RATE);
  expect(Math.abs(cents(fundamentalOf(signal, 0, signal.length, RATE, expected), first))).toBeLessThan(0.3);
});

test("the FFT matches a direct transform", () => {
  const re = Float64Array.from({ length: 16 }, (_, n) => Math.sin(n * 1.3) + (n % 3));
  const im = new Float64Array(16);
  const direct = Array.from({ length: 16 }, (_, k) =>
    re.reduce(([sr, si], x, n) => [sr + x * Math.cos((-2 * Math.PI * k * n) / 16), si + x * Math.sin((-2 * Math.PI * k * n) / 16)], [0, 0]),
  );
  fft(re, im);
  direct.forEach(([r, i], k) => {
    expect(re[k]).toBeCloseTo(r, 9);
    expect(im[k]).toBeCloseTo(i, 9);
  });
});
