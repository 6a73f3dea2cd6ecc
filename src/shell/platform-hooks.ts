// The hooks the shell hands the platform object once its start has run: what the phone and
// desktop hosts may ask of the workspace (checkpoint before the app goes to the background,
// resume its timer or take a new library when it returns, step back on the hardware back key).

import { isRecord } from "./json-record.ts";
import type { LumaretPlatform, PlatformHooks } from "./lumaret-platform.ts";
import type { NativeTimer } from "./native-plugin.ts";
import { applyAudioSettings } from "./drone-services.ts";
import { wakeFrame } from "./frame-wake.ts";
import type { PracticeClock } from "../practice/practice-clock.ts";
import { newPracticeClock, shell } from "./shell-memory.ts";
import { normalizeState } from "./state.ts";

export function referenceVoice(): string {
  return shell.state.referenceVoice;
}

/** Renders again when the explorer is shown (its board depends on the window's shape). */
export function redraw(): void {
  if (shell.state.page === "fretboard") shell.render();
}

/** True while anything times or sounds, so the phone polls its status often. */
export function isActive(): boolean {
  const { tracking, audio } = shell;
  return tracking.running || audio.running || shell.droneOn || shell.chordDroneOn || audio.voices.size > 0;
}

/** Counts the practice clock up to now and saves finally; true when the save was stored. */
export function checkpoint(): boolean {
  shell.tracking.tick(shell.time.mono(), shell.time.wall());
  return shell.save(true);
}

/**
 * The host's timer record as a stored timer: its day map becomes the bucket list (the record's own
 * `days` when it has no map), and its running flag is left out.
 * timerFromHost({ name: "Scales", daySeconds: { "2024-05-01": 30 }, running: true, … }) → { name: "Scales", days: [{ day: "2024-05-01", seconds: 30 }], … }
 */
export function timerFromHost(record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const { daySeconds, running: _running, ...fields } = record;
  const days = isRecord(daySeconds) ? Object.entries(daySeconds).map(([day, seconds]) => ({ day, seconds })) : (fields.days ?? []);
  return { ...fields, days };
}

/**
 * The phone is back without a new library: its copy of the timing wins, resumed when it says
 * running; the source stays as the host stored it. Without a copy the clock is empty.
 */
export function resumeTimer(active: NativeTimer | null | undefined): void {
  const record: unknown = active;
  const clock = newPracticeClock(isRecord(record) ? timerFromHost(record) : null);
  if (isRecord(record) && record.running === true) clock.resume(shell.time.mono());
  replaceClock(clock);
  shell.state.tracker.active = clock.snapshot();
  shell.render();
  wakeFrame();
}

/**
 * Puts a clock the host gave in place of the shell's. A guided session lives only with its own
 * timing: when the new clock does not hold it (by id), the session is dropped as a clock
 * interruption drops it, its scheduler stopped and whatever timing the clock holds kept as free practice.
 */
function replaceClock(clock: PracticeClock): void {
  const owned = shell.session ? shell.tracking.active?.id : undefined;
  shell.tracking = clock;
  if (!shell.session) return;
  if (owned !== undefined && clock.active?.id === owned) return;
  shell.session = null;
  shell.audio.stop();
  if (clock.active) clock.active.source = "free";
}

/**
 * A new library generation: its record replaces the state whole, with a paused clock of its timer.
 * The engine takes the new record's levels, so sound and controls agree; nothing is saved, since
 * the record came from the host.
 */
export function replaceState(next: unknown): void {
  shell.state = normalizeState(next);
  replaceClock(newPracticeClock(shell.state.tracker.active));
  applyAudioSettings();
  shell.render();
}

function selectedLesson(): Record<string, unknown> | null {
  const studio = shell.state.courses.studio;
  return isRecord(studio) && typeof studio.selected === "string" && studio.selected !== "" ? studio : null;
}

/** One step back within the shell: an open lesson closes, any other page goes to Daily practice. False on Daily practice. */
export function back(): boolean {
  const page = shell.state.page;
  const studio = page === "courses" ? selectedLesson() : null;
  if (studio) {
    shell.courseController?.cancel();
    studio.selected = "";
    shell.save();
    shell.render();
    return true;
  }
  if (page === "daily") return false;
  shell.goto("daily");
  return true;
}

/** The hooks record for `bind`. */
export function platformHooks(): Required<PlatformHooks> {
  return { referenceVoice, redraw, isActive, checkpoint, resumeTimer, replaceState, back };
}

/** Hands the hooks to the platform object, when there is one. */
export function bindPlatformHooks(platform: LumaretPlatform | undefined = globalThis.lumaretPlatform): void {
  platform?.bind(platformHooks());
}
