// What the explorer and the harmony lab sound besides single taps: listening examples (a run up
// and down, a chord, a voicing) on the one board player, and a position shape note by note on
// the shape preview, its sounding cell marked on the audio clock. Each keeps to its own voice
// lane, so stopping one never cuts another, the drones or the metronome. Every wait for a voice
// bank can be overtaken; what was stopped meanwhile drops itself.

import type { AudioEngine } from "../audio/audio-engine.ts";
import { t } from "../language/i18n.ts";
import { sequence } from "../music/harmony.ts";
import type { ShapeRoute } from "../music/fretboard-shapes.ts";
import type { PatternRow } from "../music/tables.ts";
import { registry } from "../shell/registry.ts";
import { shell, type BoardPlayer, type ListeningEvent, type ShapePreview } from "../shell/shell-memory.ts";
import { icon } from "../visual/icons.ts";

const EXAMPLE_LEAD = 0.035;
const SHAPE_LEAD = 0.03;
const END_SLACK = 0.015;
const CHORD_LENGTH = 1.15;

/**
 * The run of a material up and back down, ending on its root: eighth notes at the tempo.
 * patternEvents("D", dorian, 2, 1, 80) → 15 notes 0.375 s apart, each 0.31875 s long
 */
export function patternEvents(root: string, row: Pick<PatternRow, "intervals">, octave: number, span: number, tempo: number): ListeningEvent[] {
  const notes = sequence(root, row, octave, span, "up-down");
  if (notes.length >= 2 && notes.at(-1) !== notes[0]) notes.push(notes[0]);
  const gap = 30 / tempo;
  return notes.map((midi, i) => ({ midi, offset: i * gap, duration: 0.85 * gap, gain: 0.2 }));
}

/** A chord rolled from its first note, each note `spread` seconds after the one before. chordEvents([60, 64]) */
export function chordEvents(notes: readonly number[], spread = 0.025): ListeningEvent[] {
  const gain = 0.29 / Math.sqrt(notes.length);
  return notes.map((midi, i) => ({ midi, offset: i * spread, duration: CHORD_LENGTH, gain }));
}

/** The audio clock in seconds; 0 before the engine's first readiness. */
const clock = (engine: AudioEngine): number => engine.ctx?.currentTime ?? 0;

interface Example {
  indicate?: (playing: boolean) => void;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The one board player over the engine: one example at a time, ended by its end, a stop or the next. */
export function createBoardPlayer(engine: AudioEngine): BoardPlayer {
  let active: Example | null = null;

  function stop(): void {
    const example = active;
    if (!example) return;
    active = null;
    if (example.timer !== null) clearTimeout(example.timer);
    example.indicate?.(false);
    engine.cancel("board-demo");
  }

  function watch(example: Example, end: number): void {
    if (active !== example) return;
    const remaining = end - clock(engine);
    if (remaining > END_SLACK && engine.ctx?.state === "running") {
      example.timer = setTimeout(() => watch(example, end), Math.ceil(remaining * 1000));
    } else stop();
  }

  async function play(events: readonly ListeningEvent[], voice: string, indicate?: (playing: boolean) => void): Promise<void> {
    stop();
    if (events.length === 0) return;
    const generation = engine.cancelGeneration;
    const example: Example = { indicate, timer: null };
    active = example;
    indicate?.(true);
    try {
      await engine.ready({ voices: [voice] });
    } catch (error) {
      if (active === example) stop();
      throw error;
    }
    // Stopped, overtaken or silenced while the voice loaded: nothing of it may sound now.
    if (active !== example) return;
    if (engine.cancelGeneration !== generation) {
      stop();
      return;
    }
    const start = clock(engine) + EXAMPLE_LEAD;
    let end = start;
    for (const event of events) {
      engine.tone(event.midi, start + event.offset, event.duration, "board-demo", event.gain, voice);
      end = Math.max(end, start + event.offset + event.duration);
    }
    watch(example, end);
  }

  return { play, stop };
}

const buttonContent = (glyph: string, label: string): string => `${icon(glyph)} ${t(label)}`;

/**
 * Plays an example on the board player, its button turned into a stop button while it sounds;
 * pressed again while it plays, it stops it.
 */
export async function playBoardExample(events: readonly ListeningEvent[], button?: Element | null): Promise<void> {
  if (button?.getAttribute("aria-pressed") === "true") {
    shell.boardPlayer.stop();
    return;
  }
  shell.shapePreview.stop();
  shell.boardNoteEpoch += 1;
  shell.audio.cancel("audition");
  const rest = button?.innerHTML ?? "";
  const indicate = button
    ? (playing: boolean): void => {
        button.innerHTML = playing ? buttonContent("stop", "Stop example") : rest;
        button.setAttribute("aria-pressed", String(playing));
      }
    : undefined;
  await shell.boardPlayer.play(events, shell.state.referenceVoice, indicate);
}

interface Preview {
  button: Element;
  marked: Element | null;
  frame: number | null;
}

function setShapeButton(button: Element, playing: boolean): void {
  button.setAttribute("aria-pressed", String(playing));
  button.innerHTML = playing ? buttonContent("stop", "Stop shape") : buttonContent("play", "Play shape");
}

/** The shape preview over the engine: a shape's notes at the tempo, the sounding cell marked. */
export function createShapePreview(engine: AudioEngine): ShapePreview {
  let running: Preview | null = null;

  function stop(): void {
    const preview = running;
    if (!preview) return;
    running = null;
    if (preview.frame !== null) cancelAnimationFrame(preview.frame);
    preview.marked?.classList.remove("shape-sounding");
    setShapeButton(preview.button, false);
    engine.cancel("shape");
  }

  async function toggle(shape: ShapeRoute, button: Element, tempo: number, voice: string): Promise<void> {
    if (running) {
      stop();
      return;
    }
    const preview: Preview = { button, marked: null, frame: null };
    running = preview;
    setShapeButton(button, true);
    try {
      await engine.ready({ voices: [voice] });
    } catch (error) {
      if (running === preview) stop();
      throw error;
    }
    if (running !== preview) return;
    const board = button.closest(".board-panel")?.querySelector("svg.fretboard") ?? null;
    const cells = shape.path.map(({ string, fret }) => board?.querySelector(`.note-target[data-string="${string}"][data-fret="${fret}"]`) ?? null);
    const gap = 30 / tempo;
    const start = clock(engine) + SHAPE_LEAD;
    engine.cancel("audition");
    shape.path.forEach((cell, i) => engine.tone(cell.midi, start + i * gap, 0.85 * gap, "shape", 0.2, voice));

    // The mark follows the audio clock, however late a frame comes.
    const follow = (): void => {
      if (running !== preview) return;
      preview.frame = null;
      const index = Math.floor((clock(engine) - start) / gap);
      if (!board?.isConnected || index >= cells.length) {
        stop();
        return;
      }
      const cell = index >= 0 ? cells[index] : null;
      if (cell !== preview.marked) {
        preview.marked?.classList.remove("shape-sounding");
        cell?.classList.add("shape-sounding");
        preview.marked = cell;
      }
      preview.frame = requestAnimationFrame(follow);
    };
    follow();
  }

  return { toggle, stop };
}

// A style sheet's animation goes by its keyframes' name, a scripted one by its id.
const animationName = (animation: Animation): string => (animation as Animation & { animationName?: string }).animationName ?? animation.id;

/** Silences a board's taps and clears its cues. */
export function stopFretAuditions(board: Element): void {
  shell.boardNoteEpoch += 1;
  shell.audio.cancel("fret-tap");
  for (const cell of board.querySelectorAll(".playing")) {
    const timer = shell.noteCueTimers.get(cell);
    if (timer !== undefined) clearTimeout(timer);
    shell.noteCueTimers.delete(cell);
    cell.classList.remove("playing");
    for (const disc of cell.querySelectorAll(".note-disc")) {
      for (const animation of disc.getAnimations?.() ?? []) if (animationName(animation) === "lumaret-note") animation.cancel();
    }
  }
}

/** Fills the registry's sound slots; done once when this module loads. */
export function registerBoardSounds(): void {
  registry.patternEvents = patternEvents;
  registry.chordEvents = chordEvents;
  registry.createBoardPlayer = createBoardPlayer;
  registry.createShapePreview = createShapePreview;
  registry.playBoardExample = playBoardExample;
}

registerBoardSounds();
