// The four practice instruments: bass and guitar are shown on the fretboard,
// piano and vocals on the keyboard drawing.

import { ownEntry } from "./value-readers.ts";

export type Instrument = "bass" | "guitar" | "piano" | "vocals";

/** The practice instruments in display order. */
export const INSTRUMENTS: readonly Instrument[] = Object.freeze(["bass", "guitar", "piano", "vocals"]);

const NAMES: Readonly<Record<Instrument, string>> = Object.freeze({
  bass: "Bass",
  guitar: "Guitar",
  piano: "Piano",
  vocals: "Vocals",
});

/** The listening octave each instrument starts in: where notes sound and piano inversions are built. */
export const DEFAULT_OCTAVES: Readonly<Record<Instrument, number>> = Object.freeze({ bass: 1, guitar: 3, piano: 3, vocals: 3 });

/** Display name of an instrument id. instrumentName("piano") → "Piano"; instrumentName("oboe") → "Practice" */
export function instrumentName(id: string): string {
  return ownEntry(NAMES, id) ?? "Practice";
}
