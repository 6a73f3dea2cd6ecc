// The shape of the sample-bank manifest: four voices, each one raw bank file read region
// by region. The manifest module and the reference voices both read it.

export const REFERENCE_VOICES = Object.freeze(["piano", "bass", "guitar", "synth"] as const);

export type ReferenceVoice = (typeof REFERENCE_VOICES)[number];

/** One run of frames in a bank file. */
export interface SampleRegion {
  /** First byte, counted from the start of the bank file. */
  readonly offset: number;
  readonly frames: number;
  readonly channels: number;
}

/** A drone loop: a whole number of periods of `periodFrames`, so it repeats without a seam. */
export interface DroneRegion extends SampleRegion {
  readonly start: number;
  readonly end: number;
  readonly mode: "harmonic-sustain";
  /** The loop's fundamental, 44100 / `periodFrames` Hz. */
  readonly frequency: number;
  readonly periodFrames: number;
}

export interface SampleEntry {
  readonly midi: number;
  /** Piano layer 9 or 12; take 1 or 2 of bass and guitar; synth 1. */
  readonly variation: number;
  /** Cents that bring the recording to its nominal pitch. */
  readonly tuneCents: number;
  readonly note: SampleRegion;
  readonly drone: DroneRegion;
}

export interface SampleBank {
  readonly label: string;
  readonly author: string;
  readonly license: string;
  readonly source: string;
  readonly commit: string;
  readonly file: string;
  readonly bytes: number;
  readonly sha256: string;
  /** Ascending by pitch, then by variation: the order of the regions in the file. */
  readonly samples: readonly SampleEntry[];
}

export interface SampleLibrary {
  readonly version: 1;
  readonly sampleRate: 44100;
  readonly format: "signed 16-bit little-endian PCM, interleaved channels";
  readonly voices: Readonly<Record<ReferenceVoice, SampleBank>>;
}
