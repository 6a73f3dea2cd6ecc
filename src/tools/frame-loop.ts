// The frame loop: what moves on screen follows the sound. The scheduler queues every event up to
// a quarter second ahead; the loop takes each out only once the audio clock has reached it, so
// the beat lights, step cells, polyrhythm lanes, status line, pendulum and the guided display
// change when the listener hears the sound. It also refreshes the audio status line and the
// guided session's clock, and ends a count-only run at its end marker.

import type { QueuedEvent, ScheduledEvent } from "../audio/audio-engine.ts";
import { sourceText } from "../language/i18n.ts";
import { intervalColor, intervalStyle } from "../music/interval-colors.ts";
import { noteName, pretty, SIMPLE, mod } from "../music/pitch.ts";
import { beatSeconds } from "../music/rhythm.ts";
import { mediaQuery, REDUCED_MOTION_QUERY } from "../shell/media-preferences.ts";
import { motion } from "../shell/motion-seam.ts";
import { registry } from "../shell/registry.ts";
import { clockLabel } from "../shell/services.ts";
import { wakeFrame } from "../shell/frame-wake.ts";
import { shell, type GuidedSession } from "../shell/shell-memory.ts";
import { refreshWorkspaceKey } from "../shell/workspace-navigation.ts";
import { guidedHook } from "./guided-hook.ts";
import { pitchLabel } from "./board-labels.ts";
import { swingPendulums } from "./mechanical.ts";

const STATUS_EVERY_MS = 150;
const CLOCK_EVERY_MS = 200;
/** The pendulum's extreme, degrees either side. */
const SWING_DEGREES = 22;
const DRONE_GROUPS = new Set(["drone", "chordDrone"]);
const PREVIEW_GROUPS = new Set(["audition", "fret-tap", "board-demo", "shape", "ear", "preview", "course"]);

/** What the guided display reads of a step's guide. */
interface DisplayGuide {
  phase: string;
  label: string;
  root?: string;
  material?: { root?: string; pattern?: { id?: string; intervals?: readonly number[]; degrees?: readonly string[] } };
  notes?: readonly number[];
  degree?: number | null;
  degreeName?: string;
  names?: readonly string[];
}

const isGuide = (value: unknown): value is DisplayGuide =>
  typeof value === "object" && value !== null && typeof (value as DisplayGuide).phase === "string" && typeof (value as DisplayGuide).label === "string";

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function setText(element: Element | null, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}

/** Marks `current` on exactly the elements of `selector` that `keep` picks. */
function markOnly(selector: string, keep: (element: HTMLElement) => boolean): void {
  for (const element of document.querySelectorAll<HTMLElement>(selector)) {
    const on = keep(element);
    if (element.classList.contains("current") !== on) element.classList.toggle("current", on);
  }
}

const dataNumber = (element: HTMLElement, name: string): number => Number(element.getAttribute(name));

function writeLiveBpm(bpm: number): void {
  const text = String(bpm);
  for (const element of document.querySelectorAll("[data-live-bpm]")) setText(element, text);
}

/** The status line of a bar's event: stage, beat or bar, and a pending metre change. */
export function statusLine(event: ScheduledEvent, metreMatches: boolean): string {
  const config = event.config;
  let text = config.muted ? "Clicks muted" : config.status;
  text += config.count ? ` · ${event.beat + 1}` : ` · Bar ${(config.played ?? event.bar) + 1}`;
  if (!metreMatches) text += " · New meter next bar";
  return text;
}

function metreMatches(event: ScheduledEvent): boolean {
  const { config } = event;
  const { beats, subdivision, unit } = shell.state;
  return config.beats === beats && config.subdivision === subdivision && (config.unit || 4) === (unit || 4);
}

const shownInRun = (event: ScheduledEvent | null): event is ScheduledEvent => event !== null && event.time >= shell.audio.startedAt;

/** Repaints the beat, step and lane marks, the live tempo and the status line from the last events shown. */
export function paintMetro(): void {
  const visual = shell.lastVisual;
  if (!shell.audio.running || !shownInRun(visual)) return;
  const config = visual.config;
  const matches = metreMatches(visual);
  writeLiveBpm(visual.bpm);
  const step = shell.lastStep;
  const poly = shell.lastPoly;
  const { metro } = shell.state;
  const crossShown = matches && metro.polyEnabled && config.polyEnabled && config.polyPulses === metro.polyPulses && poly !== null && poly.bar === visual.bar;
  markOnly("[data-beat]", (element) => matches && dataNumber(element, "data-beat") === visual.beat);
  markOnly(".step-cell", (element) => matches && step !== null && dataNumber(element, "data-cell") === step.index);
  markOnly('[data-poly-lane="main"]', (element) => matches && dataNumber(element, "data-poly-index") === visual.beat);
  markOnly('[data-poly-lane="poly"]', (element) => crossShown && poly !== null && dataNumber(element, "data-poly-index") === poly.index);
  const status = byId("metro-status");
  if (status) setText(status, statusLine(visual, matches));
}

function audioWords(): string[] {
  const { audio } = shell;
  const words: string[] = [];
  if (shell.starting || shell.dronePending.size > 0) words.push("Preparing");
  if (audio.running) words.push(shell.session ? "Guided practice" : "Metronome");
  if (shell.droneOn) words.push("Root");
  if (shell.chordDroneOn) words.push("Chord");
  if (words.length === 0 && [...audio.voices].some((voice) => !voice.releasing && PREVIEW_GROUPS.has(voice.group))) words.push("Preview");
  return words;
}

/** Refreshes the transport's audio status line; the shown text may be its translation, so the source is compared. */
export function updateAudioStatus(): void {
  const element = byId("audio-status");
  if (!element) return;
  const words = audioWords();
  const label = words.length > 0 ? words.join(" · ") : "Ready";
  if (sourceText(element) !== label) element.textContent = label;
  if (element.classList.contains("has-audio") !== words.length > 0) element.classList.toggle("has-audio", words.length > 0);
}

function degreeText(guide: DisplayGuide, interval: number): string {
  const pattern = guide.material?.pattern;
  const at = pattern?.intervals?.indexOf(interval) ?? -1;
  return pretty(at >= 0 ? (pattern?.degrees?.[at] ?? SIMPLE[mod(interval)]) : SIMPLE[mod(interval)]);
}

function showGuidedBoard(session: GuidedSession, guide: DisplayGuide): void {
  const pattern = guide.material?.pattern;
  if (!pattern) return;
  const root = guide.root ?? session.currentRoot ?? "";
  let key = `${root}:${pattern.id ?? ""}`;
  const notes = guide.notes ?? [];
  if ((session.instrument === "piano" || session.instrument === "vocals") && notes.length > 0) key += `:${Math.floor(Math.min(...notes) / 12)}`;
  if (key === session.boardKey) return;
  session.boardKey = key;
  const board = document.querySelector(".guided-map .board-scroll");
  if (board) board.innerHTML = guidedHook.guidedBoard(session);
  const legend = byId("guided-interval-legend");
  if (legend) {
    const intervals = pattern.intervals ?? [];
    legend.innerHTML = intervals
      .map((interval, i) => `<span style="${intervalStyle(interval)}">${pretty(pattern.degrees?.[i] ?? SIMPLE[mod(interval)])}</span>`)
      .join("");
  }
}

function markPlaying(notes: readonly number[]): void {
  for (const cell of document.querySelectorAll<HTMLElement>(".note-target")) {
    const on = notes.includes(Number(cell.dataset.note));
    if (cell.classList.contains("guided-playing") !== on) cell.classList.toggle("guided-playing", on);
  }
}

const RESTING: Readonly<Record<string, string>> = { Rest: "Let the phrase settle.", "Count in": "Breathe. Find the pulse." };

function showGuide(session: GuidedSession, event: ScheduledEvent, guide: DisplayGuide): void {
  session.currentBar = event.bar;
  session.currentRoot = guide.root ?? guidedHook.rootFor(session, event.bar);
  registry.updateDrone();
  refreshWorkspaceKey();
  session.lastGuide = guide;
  if (guide.material) showGuidedBoard(session, guide);
  setText(byId("session-phase"), guide.phase);
  setText(byId("session-caption"), guide.label);
  const playing = byId("playing-note");
  const degree = byId("session-degree");
  const notes = guide.notes ?? [];
  if (event.note !== undefined && notes.length > 0) {
    // Each tone is named as it is written in its chord or scale; a guide without names falls back to flats.
    const name = (k: number): string => guide.names?.[k] ?? noteName(notes[k], true);
    if (playing) {
      setText(playing, notes.map((_, k) => pretty(name(k))).join(" · "));
      playing.classList.toggle("polyphonic", notes.length > 1);
      playing.style.setProperty("--interval-color", intervalColor(guide.degree ?? 0));
    }
    const degreeName = guide.degreeName ?? degreeText(guide, guide.degree ?? 0);
    setText(degree, `${pretty(degreeName)} · ${pitchLabel(notes[0], name(0))}`);
    markPlaying(notes);
  } else if (guide.phase === "Rest" || guide.phase === "Count in" || guide.phase === "Outside range") {
    setText(playing, guide.phase === "Count in" ? String(event.beat + 1) : "—");
    setText(degree, RESTING[guide.phase] ?? guide.label);
    markPlaying([]);
  }
}

// The marks, live tempo and status line of a drained event are painted once for the whole frame
// by `paintMetro`, which runs after every drain and leaves exactly what each event in turn would
// have left; only the guided display follows every step.
function showMainEvent(event: ScheduledEvent): void {
  shell.lastStep = event;
  if (event.sub === 0) shell.lastVisual = event;
  const session = shell.session;
  if (session && isGuide(event.guide)) showGuide(session, event, event.guide);
}

// Returns false when the run ended at this event.
function showEvent(event: QueuedEvent): boolean {
  if (event.lane === "end") {
    shell.audio.stop();
    registry.renderTransport();
    if (shell.state.page === "rhythm") {
      shell.render();
      setText(byId("metro-status"), "Count-in complete.");
    }
    return false;
  }
  if (event.lane === "poly") shell.lastPoly = event;
  else showMainEvent(event);
  motion.onVisual(event);
  return true;
}

function drain(now: number): void {
  const queue = shell.audio.visual;
  let took = false;
  while (queue.length > 0 && queue[0].time <= now) {
    const event = queue.shift() as QueuedEvent;
    took = true;
    if (!showEvent(event)) break;
  }
  if (took) paintMetro();
}

function reducedMotion(): boolean {
  return mediaQuery(REDUCED_MOTION_QUERY)?.matches === true;
}

function swing(now: number): void {
  const visual = shell.lastVisual;
  if (!shownInRun(visual) || reducedMotion()) return;
  const phase = Math.min(1, Math.max(0, (now - visual.time) / beatSeconds(visual.config)));
  swingPendulums(-SWING_DEGREES * Math.cos(Math.PI * (visual.beatCount + phase)));
}

function resetDisplay(): void {
  shell.metroWasRunning = false;
  shell.lastVisual = null;
  shell.lastStep = null;
  shell.lastPoly = null;
  swingPendulums(0);
  for (const element of document.querySelectorAll(".beat-dot.current, [data-beat].current, .step-cell.current, [data-poly-lane].current")) element.classList.remove("current");
}

function refreshSessionClock(session: GuidedSession, mono: number): void {
  if (mono - shell.lastClock <= CLOCK_EVERY_MS) return;
  const seconds = shell.tracking.seconds;
  const fill = byId("session-progress-fill");
  if (fill) fill.style.width = `${Math.min(100, (seconds / (session.options.minutes * 60)) * 100)}%`;
  shell.lastClock = mono;
  setText(byId("practice-clock"), clockLabel(seconds));
}

function otherVoices(): boolean {
  for (const voice of shell.audio.voices) if (!DRONE_GROUPS.has(voice.group)) return true;
  return false;
}

/** One animation frame of the loop; it asks for the next while anything but the drones moves. */
export function frame(): void {
  shell.frameQueued = false;
  const { audio } = shell;
  const mono = shell.time.mono();
  if (mono - shell.lastStatusUpdate > STATUS_EVERY_MS || (!audio.running && !otherVoices())) {
    updateAudioStatus();
    shell.lastStatusUpdate = mono;
  }
  if (audio.running) shell.metroWasRunning = true;
  const ctx = audio.ctx;
  if (ctx && audio.running) {
    const now = ctx.currentTime;
    drain(now);
    swing(now);
  } else if (shell.metroWasRunning) resetDisplay();
  const session = shell.session;
  if (session) refreshSessionClock(session, mono);
  if (audio.running || shell.metroWasRunning || (session !== null && shell.tracking.running) || otherVoices()) wakeFrame();
}

/** Fills the registry's frame-loop slots; done once when this module loads. */
export function registerFrameLoop(): void {
  registry.frame = frame;
  registry.paintMetro = paintMetro;
  registry.updateAudioStatus = updateAudioStatus;
}

registerFrameLoop();
