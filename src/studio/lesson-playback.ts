// A lesson heard under a moving playhead, and the same answer leaving as a MIDI study. The play
// callback schedules a lesson's timed sounds on the audio clock; the player lights each event's
// step, lane and pitch class while it sounds, once per display frame, and ends with "Ready".

import { stopCoursePreview } from "../shell/course-glue.ts";
import { readyForPreview } from "../shell/reference-notes.ts";
import { registry, type CourseControllerDeps, type PlaybackHandle } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import type { AppState } from "../shell/state.ts";
import { missionById } from "./learning-curriculum.ts";
import { exampleDraft, learningEvents, type LessonTimeline } from "./lesson-events.ts";
import { recordFor, rootForRound, type Draft, type StudioRecord, type StudioStore } from "./lesson-progress.ts";
import type { Mission } from "./lesson-records.ts";
import { studyMidi } from "./study-midi.ts";

export const NO_SKETCH = "This activity has no note or rhythm sketch to export.";
export const EXPORTED = "Your musical study was exported.";
export const READY = "Ready";

/** How far ahead of the clock a playback's offset 0 is scheduled, in seconds. */
const LEAD_IN = 0.06;
/** The longest an event stays lit. */
const LIT_LONGEST = 0.3;

/** The running playback: its sounds, its handle, and what the playhead needs to light them. */
export interface LessonPlayback extends LessonTimeline, PlaybackHandle {
  /** MIDI number of the round's root in the listening octave. */
  readonly base: number;
  readonly label: "Model" | "Your version";
  /** A listening lesson's model in Build before its example is revealed lights nothing. */
  readonly hidden: boolean;
}

/** The state, its studio store, the selected lesson and its record for the current instrument. */
export interface Current {
  state: AppState;
  studio: StudioStore;
  instrument: string;
  lesson: Mission | undefined;
  record: StudioRecord | undefined;
}

/** Reads the selection afresh: the shell may have replaced the state record since the last event. */
export function currentOf(state: AppState): Current {
  const studio = state.courses.studio;
  const lesson = missionById(studio.selected);
  return { state, studio, instrument: state.instrument, lesson, record: lesson ? recordFor(studio, state.instrument, lesson) : undefined };
}

/** What the player reads of the controller's interface record. */
export interface PlayerUi {
  tempo: number;
  sandbox: Draft | null;
}

/**
 * The answer being worked: Discover's sandbox, or the model answer while there is none; the
 * stored draft in Build and Apply.
 */
export function activeDraft(lesson: Mission, record: StudioRecord, ui: Pick<PlayerUi, "sandbox">): Draft {
  if (record.stage === 0) return ui.sandbox ?? exampleDraft(lesson);
  return record.draft;
}

/** The listening octave of the state's instrument (MIDI octave numbering, 3 puts C on 48). */
export function listeningOctave(state: AppState): number {
  const octave: unknown = (state.listenOctaves as Record<string, unknown>)[state.instrument];
  return typeof octave === "number" && Number.isInteger(octave) ? octave : 3;
}

/** MIDI number of the round's root in the listening octave. */
export function baseOf(current: Current): number {
  const { lesson, record, state } = current;
  const root = lesson && record ? rootForRound(lesson, record.round) : 0;
  return (listeningOctave(state) + 1) * 12 + root;
}

/**
 * The play callback: every event on the course lane from 60 ms ahead, or nothing when a stop, a
 * newer playback, a page, lesson or instrument change or a full cancel came during the wait.
 */
export async function playCourseExample(timeline: LessonTimeline, _tempo: number): Promise<PlaybackHandle | null> {
  if (shell.session && shell.tracking.running) await registry.pausePractice();
  stopCoursePreview();
  const epoch = shell.courseEpoch;
  const lesson = shell.state.courses.studio.selected;
  const instrument = shell.state.instrument;
  if (!(await readyForPreview())) return null;
  const state = shell.state;
  if (epoch !== shell.courseEpoch || state.page !== "courses" || state.courses.studio.selected !== lesson || state.instrument !== instrument) return null;
  const at = (shell.audio.ctx?.currentTime ?? 0) + LEAD_IN;
  const voice = state.referenceVoice;
  for (const event of timeline.events) {
    if (event.sound) shell.audio.click(event.sound, at + event.offset, event.volume, "course");
    else if (event.midi !== undefined) shell.audio.tone(event.midi, at + event.offset, event.duration, "course", event.volume, voice);
  }
  return { at, valid: () => shell.courseEpoch === epoch };
}

export interface PlayerDeps {
  deps: Pick<CourseControllerDeps, "getState" | "play" | "clock" | "toast" | "exportStudy">;
  ui: PlayerUi;
  /** The controller's `cancel`: stops the sound and ends the playhead. */
  cancel(): void;
}

export interface LessonPlayer {
  /** The model answer (`model`) or the active one, optionally with one grid lane alone. */
  audition(model?: boolean, lane?: number): Promise<void>;
  playFrame(): void;
  /** Drops the running playback and withdraws its pending frame; the sound is the caller's. */
  halt(): void;
  exportLesson(): Promise<void>;
  readonly playback: LessonPlayback | null;
}

const isStep = (value: number | undefined): value is number => typeof value === "number" && Number.isInteger(value) && value >= 0;

/** Selectors of one event's lit elements, built from whole numbers only. */
function litSelectors(event: LessonTimeline["events"][number], base: number): string[] {
  const selectors: string[] = [];
  if (isStep(event.step)) {
    selectors.push(isStep(event.lane) ? `[data-learn-step="${event.step}"][data-learn-lane="${event.lane}"]` : `[data-learn-step="${event.step}"]`);
  }
  if (typeof event.midi === "number" && Number.isInteger(event.midi)) selectors.push(`[data-learn-pc="${(((event.midi - base) % 12) + 12) % 12}"]`);
  return selectors;
}

export function createLessonPlayer({ deps, ui, cancel }: PlayerDeps): LessonPlayer {
  let playback: LessonPlayback | null = null;
  let frame = 0;
  // The status element and the English label last written into it: the localisation pass shows
  // the label translated, so the element's own text cannot tell whether it changed.
  let status: Element | null = null;
  let written = "";
  function halt(): void {
    playback = null;
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
    status = null;
    written = "";
  }

  function showStatus(label: string): void {
    const element = document.getElementById("learning-playback");
    if (!element || (element === status && written === label)) return;
    element.textContent = label;
    status = element;
    written = label;
  }

  function light(running: LessonPlayback, now: number): void {
    const wanted = new Set<Element>();
    if (!running.hidden) {
      for (const event of running.events) {
        if (event.offset > now) break;
        if (now >= event.offset + Math.min(event.duration, LIT_LONGEST)) continue;
        for (const selector of litSelectors(event, running.base)) document.querySelectorAll(selector).forEach((element) => wanted.add(element));
      }
    }
    document.querySelectorAll(".learning-playing").forEach((element) => {
      if (!wanted.has(element)) element.classList.remove("learning-playing");
    });
    for (const element of wanted) element.classList.add("learning-playing");
  }

  function sweep(running: LessonPlayback, now: number): void {
    const line = document.getElementById("learning-sweep");
    if (!line) return;
    const lesson = missionById(deps.getState().courses.studio.selected);
    if (lesson?.config.kind !== "grid") return;
    const cycle = (lesson.config.length / lesson.config.unit) * running.beat;
    if (!(cycle > 0)) return;
    const phase = (Math.max(0, now - running.lead) % cycle) / cycle;
    line.setAttribute("transform", `rotate(${Math.round(phase * 36000) / 100} 120 120)`);
  }

  function playFrame(): void {
    frame = 0;
    const running = playback;
    if (!running) return;
    const now = deps.clock() - running.at;
    if (now >= running.duration || now < -0.2 || !running.valid()) {
      cancel();
      return;
    }
    showStatus(running.lead > 0 && now < running.lead ? "Count in" : running.label);
    light(running, now);
    sweep(running, now);
    frame = requestAnimationFrame(playFrame);
  }

  async function audition(model = false, lane?: number): Promise<void> {
    const current = currentOf(deps.getState());
    const { lesson, record } = current;
    if (!lesson || !record || lesson.config.kind === "tap") return;
    cancel();
    let answer: Draft = model ? exampleDraft(lesson) : activeDraft(lesson, record, ui);
    if (lane !== undefined && lesson.config.kind === "grid" && Array.isArray(answer)) {
      answer = (answer as number[][]).map((cells, j) => (j === lane ? [...cells] : []));
    }
    const timeline = learningEvents(lesson, answer, {
      root: rootForRound(lesson, record.round),
      octave: listeningOctave(current.state),
      bpm: ui.tempo,
      countIn: lesson.config.kind === "grid",
    });
    const handle = await deps.play(timeline, ui.tempo);
    if (!handle) return;
    const config = lesson.config;
    const hiddenModel = (config.kind === "sequence" || config.kind === "grid") && config.hidden === true;
    playback = {
      ...timeline,
      at: handle.at,
      valid: () => handle.valid(),
      base: baseOf(current),
      label: model ? "Model" : "Your version",
      hidden: model && hiddenModel && record.stage === 1 && !record.revealed,
    };
    document.body.classList.add("lesson-audio-running");
    playFrame();
  }

  async function exportLesson(): Promise<void> {
    const current = currentOf(deps.getState());
    const { lesson, record } = current;
    if (!lesson || !record) return;
    const timeline = learningEvents(lesson, record.draft, {
      root: rootForRound(lesson, record.round),
      octave: listeningOctave(current.state),
      bpm: ui.tempo,
      countIn: false,
    });
    if (timeline.events.length === 0) {
      deps.toast(NO_SKETCH);
      return;
    }
    const bytes = studyMidi(timeline.events, ui.tempo);
    if ((await deps.exportStudy(lesson.title, bytes)) === true) deps.toast(EXPORTED);
  }

  return {
    audition,
    playFrame,
    halt,
    exportLesson,
    get playback() {
      return playback;
    },
  };
}
