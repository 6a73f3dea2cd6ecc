// What the Guided practice page shows beside the session: the material in the key that sounds
// (the chord of the bar in progression mode, the singer's pitch collection for vocals) and the
// board drawn for it. Before the first guided step it is the material the session will start on.

import { keyboardSVG } from "../music/keyboard-drawing.ts";
import { KEYS, mod, pitchClass } from "../music/pitch.ts";
import { CHORDS, PROGRESSIONS } from "../music/tables.ts";
import { ownEntry } from "../music/value-readers.ts";
import { tuning } from "../shell/board-accessors.ts";
import { shell } from "../shell/shell-memory.ts";
import { pattern } from "../tools/explorer-material.ts";
import { guidedFretboardSVG } from "../tools/fretboard-drawing.ts";
import { guidedHook } from "../tools/guided-hook.ts";
import { currentSession } from "./guided-session.ts";
import type { GuideMaterial } from "./practice-session.ts";
import { vocalMaterial } from "./vocal-scenarios.ts";

const WIDEST_SPAN = 5;

/**
 * The material on show: the last guide's when it names one, else what the session (or, before
 * one, the state) starts on. Progression mode in C with "ii-v-i" → { root: "D", pattern: min7 }
 */
export function practiceMaterial(): GuideMaterial {
  const session = currentSession();
  const shown = session?.lastGuide?.material;
  if (shown) return shown;
  const state = shell.state;
  if (state.instrument === "vocals") return vocalMaterial(state.practice, state.root);
  if (state.practice.mode === "progression") {
    const progression = ownEntry(PROGRESSIONS, state.practice.progression) ?? PROGRESSIONS["ii-v-i"];
    const first = progression.steps[0];
    const chord = CHORDS.find((row) => row.id === first.chord) ?? CHORDS[0];
    return { root: KEYS[mod(pitchClass(state.root) + first.offset)], pattern: chord };
  }
  return { root: session?.root ?? state.root, pattern: session?.pattern ?? pattern() };
}

/**
 * The lowest C a keyboard of the guided board starts from, and how many octaves it shows: an
 * octave below the guide's lowest note (or the register's C), never above the register, at most five octaves.
 * Register 3, one octave, no guide yet → { octave: 2, span: 3 } (C2 to C5)
 */
export function guidedKeyboardRange(): { octave: number; span: number } {
  const session = currentSession();
  const settings = session?.options ?? shell.state.practice;
  const notes = session?.lastGuide?.notes ?? [];
  const low = notes.length > 0 ? Math.min(...notes) : (settings.register + 1) * 12 - 12;
  const octave = Math.max(0, Math.min(settings.register - 1, Math.floor(low / 12) - 1));
  return { octave, span: Math.min(WIDEST_SPAN, settings.octaves + 2) };
}

/**
 * The board beside the session: the fretboard in the state's window and tuning, every cell
 * carrying its MIDI number, or a keyboard around the guide's notes for piano and vocals.
 */
export function guidedBoard(): string {
  const material = practiceMaterial();
  const state = shell.state;
  if (state.instrument === "bass" || state.instrument === "guitar") {
    return guidedFretboardSVG({ root: material.root, pattern: material.pattern }, { state, tuning: tuning(), material: pattern() });
  }
  return keyboardSVG({ root: material.root, pattern: material.pattern, labels: state.labels, ...guidedKeyboardRange() });
}

guidedHook.guidedBoard = () => guidedBoard();
