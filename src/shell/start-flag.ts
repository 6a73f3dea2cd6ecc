// The one flag that keeps asynchronous starts from overlapping: the metronome's start and restart
// and guided practice's start, pause or resume and restart each run under it, and any of them
// asked for meanwhile is ignored. The audio status line reads "Preparing" while it is set.

import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";

/**
 * Runs `start` under the flag and clears the flag when it ends, also when it fails (the failure
 * goes on to the caller). False at once, without running it, while another start is in progress.
 */
export async function underStartFlag(start: () => Promise<unknown> | unknown): Promise<boolean> {
  if (shell.starting) return false;
  shell.starting = true;
  registry.updateAudioStatus();
  try {
    await start();
    return true;
  } finally {
    shell.starting = false;
    registry.updateAudioStatus();
  }
}
