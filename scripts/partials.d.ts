export interface Spectrum {
  re: Float64Array;
  im: Float64Array;
  size: number;
}
export function hannWindowed(signal: ArrayLike<number>, from: number, length: number): Float64Array;
export function fft(re: Float64Array, im: Float64Array): void;
export function spectrum(segment: Float64Array, pad?: number): Spectrum;
export function magnitudeAt(segment: Float64Array, frequency: number, rate: number): number;
export function partialNear(
  segment: Float64Array,
  bins: Spectrum,
  frequency: number,
  rate: number,
  cents?: number,
): { frequency: number; magnitude: number; edge: boolean };
export function fundamentalOf(signal: ArrayLike<number>, from: number, length: number, rate: number, expected: number, most?: number): number;
