// The frame wake-up: at most one animation frame pending for the frame loop. Every voice start
// or end and every scheduler start or stop wakes it through the engine's `onActivity`; the
// frame loop itself asks again at its end while something still moves.

import type { AudioEngine } from "../audio/audio-engine.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";

// The flag is cleared before the frame step runs, so the step's own wake at its end (or a wake
// from a voice it starts) queues the next frame, and a step that throws leaves none stuck.
function runFrame(): void {
  shell.frameQueued = false;
  registry.frame();
}

/** Asks for one animation frame that runs the frame loop, unless one is already pending. */
export function wakeFrame(): void {
  if (shell.frameQueued) return;
  shell.frameQueued = true;
  requestAnimationFrame(runFrame);
}

/** Lets the engine wake the frame loop whenever a voice or the scheduler starts or ends. */
export function registerFrameWakeUp(engine: AudioEngine = shell.audio): void {
  engine.onActivity = wakeFrame;
}
