export function kWeighted(signal: ArrayLike<number>, rate: number, frames?: number): Float64Array;
export function loudnessOf(channels: ReadonlyArray<ArrayLike<number>>, rate: number, seconds: number): number;
export function decibels(ratio: number): number;
