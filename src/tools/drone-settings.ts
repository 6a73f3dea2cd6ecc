// The stored settings of the two drones, repaired from any record. Older records had one
// drone that could sound a chord; such a record lends its voice, register and level to the
// chord lane. Stored ids are checked against the table rows, never looked up in an object,
// so "toString" or "constructor" count as unknown like any other text.

import { KEYS } from "../music/pitch.ts";
import { CHORDS } from "../music/tables.ts";
import { REFERENCE_VOICES, migrateVoice, type ReferenceVoice } from "../sounds/reference-voices.ts";

export type DroneMode = "root" | "chord";

/** A lane's voice: a reference voice, or "follow" for the current reference voice. */
export type DroneVoice = "follow" | ReferenceVoice;

/** `droneMode` marks an older chord-drone record; it drives nothing. */
export interface DroneSettings {
  droneMode: DroneMode;
  droneChord: string;
}

export interface ChordDroneSettings {
  chordDroneVoice: DroneVoice;
  chordDroneOctave: number;
  chordDroneVolume: number;
  /** "follow" (the drone root) or a key name. */
  chordDroneRoot: string;
}

const CHORD_IDS: ReadonlySet<unknown> = new Set(CHORDS.map((row) => row.id));
const ROOTS: readonly unknown[] = ["follow", ...KEYS];
const VOICES: readonly unknown[] = ["follow", ...REFERENCE_VOICES];

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const clamp = (n: number, low: number, high: number): number => Math.min(high, Math.max(low, n));
const fields = (raw: unknown): Record<string, unknown> => (typeof raw === "object" && raw !== null ? (raw as Record<string, unknown>) : {});
const absent = (value: unknown): boolean => value === undefined || value === null;

/** droneMode "chord" only when stored so; droneChord a chord id, else "maj". normalizeDrone({ droneChord: "toString" }) → { droneMode: "root", droneChord: "maj" } */
export function normalizeDrone(raw: unknown = {}): DroneSettings {
  const { droneMode, droneChord } = fields(raw);
  return {
    droneMode: droneMode === "chord" ? "chord" : "root",
    droneChord: CHORD_IDS.has(droneChord) ? (droneChord as string) : "maj",
  };
}

/**
 * The chord lane: voice, octave (rounded, 0..5) and volume (0..1) as stored, else from the single
 * drone of an older chord-mode record, else "follow", 3 and 0.35; a stored null counts as absent.
 * normalizeDroneLanes({ droneMode: "chord", droneVoice: "pickedbass" }).chordDroneVoice → "bass"
 */
export function normalizeDroneLanes(raw: unknown = {}): ChordDroneSettings {
  const stored = fields(raw);
  const legacy = stored.droneMode === "chord";
  const pick = (own: unknown, single: unknown): unknown => (absent(own) && legacy ? single : own);
  const voice = migrateVoice(pick(stored.chordDroneVoice, stored.droneVoice));
  const octave = pick(stored.chordDroneOctave, stored.droneOctave);
  const volume = pick(stored.chordDroneVolume, stored.droneVolume);
  return {
    chordDroneVoice: VOICES.includes(voice) ? (voice as DroneVoice) : "follow",
    chordDroneOctave: isFiniteNumber(octave) ? clamp(Math.round(octave), 0, 5) : 3,
    chordDroneVolume: isFiniteNumber(volume) ? clamp(volume, 0, 1) : 0.35,
    chordDroneRoot: ROOTS.includes(stored.chordDroneRoot) ? (stored.chordDroneRoot as string) : "follow",
  };
}
