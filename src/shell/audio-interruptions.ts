// Silencing: the interruption routine that serves the engine's `onInterruption`, the desktop
// host's notice and the phone's status poll alike, and stop-all. Both leave every sound off and
// both drone flags down; an interruption keeps a guided session paused so the transport can
// resume it, while stop-all finishes it into the log.

import type { AudioEngine } from "../audio/audio-engine.ts";
import { desktopHost, type DesktopHost } from "./desktop-host.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";
import { toast } from "./toast.ts";

export const AUDIO_INTERRUPTED = "Audio was interrupted. Your session is paused. Resume when you’re ready.";

// Course and ear playback waiting for the engine drop their result once these move.
function cancelPlayback(): void {
  shell.courseController?.cancel();
  shell.earPlayback++;
}

function stopEverySound(): void {
  shell.audio.stop();
  shell.audio.cancel();
  shell.droneOn = false;
  shell.chordDroneOn = false;
}

// The Sound & drones controls live in the shared dialog; a closed one is rebuilt when opened.
function refreshOpenDroneControls(): void {
  const dialog = document.getElementById("dialog");
  if (dialog instanceof HTMLDialogElement && dialog.open) registry.updateDrone();
}

/** The interruption routine: everything stops, the practice clock pauses, the state is saved. */
export function pauseAfterAudioInterruption(): void {
  cancelPlayback();
  shell.tracking.pause(shell.time.mono(), shell.time.wall());
  stopEverySound();
  shell.save();
  shell.render();
  refreshOpenDroneControls();
  toast(AUDIO_INTERRUPTED);
}

/** Stop all: a guided session is finished and logged, then every sound stops. */
export function silenceAll(): void {
  cancelPlayback();
  if (shell.session) registry.finishPractice();
  stopEverySound();
  shell.earFeedback = "";
  shell.render();
  refreshOpenDroneControls();
}

/**
 * The engine's interruptions, and the host's where it offers a notice, go to the one routine (the
 * phone's status poll reports through its host interface's notice). The text they come with is not shown.
 */
export function connectInterruptions(engine: AudioEngine = shell.audio, host: DesktopHost | undefined = desktopHost()): void {
  engine.onInterruption = pauseAfterAudioInterruption;
  try {
    host?.onInterruption?.(pauseAfterAudioInterruption);
  } catch (error) {
    console.warn("Desktop interruption:", error);
  }
}
