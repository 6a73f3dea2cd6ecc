// Single reference notes and board examples. A note that waits for its voice bank is dropped
// when a stop, a cancel, a render or a page change came meanwhile, so nothing sounds late.

import type { VoiceGroup } from "../audio/audio-engine.ts";
import type { PatternRow } from "../music/tables.ts";
import { pitchClass } from "../music/pitch.ts";
import { motion } from "./motion-seam.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";
import { minOctave } from "./board-accessors.ts";

/** How long a cued board note keeps its highlight. */
export const CUE_MS = 250;
const CHORD_SPREAD = 0.012;
const VOICING_SPREAD = 0.025;

/**
 * Waits until the engine is ready with `voices` loaded; false when a cancel of all sound came
 * meanwhile, and the preview must then stay silent.
 */
export async function readyForPreview(voices: readonly string[] = [shell.state.referenceVoice]): Promise<boolean> {
  const generation = shell.audio.cancelGeneration;
  await shell.audio.ready({ voices });
  return shell.audio.cancelGeneration === generation;
}

/** One reference note, 0.01 s ahead, unless a stop or a render overtook the wait. hear(62) */
export async function hear(midi: number, duration = 0.5, group: VoiceGroup = "audition"): Promise<void> {
  const epoch = shell.boardNoteEpoch;
  const voice = shell.state.referenceVoice;
  if (!(await readyForPreview([voice])) || epoch !== shell.boardNoteEpoch) return;
  const ctx = shell.audio.ctx;
  if (ctx) shell.audio.tone(midi, ctx.currentTime + 0.01, duration, group, 0.25, voice);
}

/** Restarts a board note's highlight: the class `playing` for 250 ms, and the audition pulse. */
export function cueBoardNote(note: Element): void {
  const pending = shell.noteCueTimers.get(note);
  if (pending !== undefined) clearTimeout(pending);
  note.classList.add("playing");
  motion.audition(note);
  shell.noteCueTimers.set(
    note,
    setTimeout(() => {
      shell.noteCueTimers.delete(note);
      note.classList.remove("playing");
    }, CUE_MS),
  );
}

/** Plays a chord's intervals from the listening octave as one board example. */
export function auditionChord(chord: Pick<PatternRow, "intervals">, root: string = shell.state.root, button?: Element | null): Promise<void> {
  const base = (minOctave() + 1) * 12 + pitchClass(root);
  const events = registry.chordEvents(chord.intervals.map((interval) => base + interval), CHORD_SPREAD);
  return registry.playBoardExample(events, button);
}

/** Plays the current material: the mapped voicing, the chord, or the run over the listening span. */
export function auditionPattern(button?: Element | null): Promise<void> {
  const { state, mappedVoicing } = shell;
  if (mappedVoicing) return registry.playBoardExample(registry.chordEvents(mappedVoicing.notes, VOICING_SPREAD), button);
  if (state.kind === "chords") return auditionChord(registry.pattern(), state.root, button);
  return registry.playBoardExample(registry.patternEvents(state.root, registry.pattern(), minOctave(), state.listenSpan, state.bpm), button);
}
