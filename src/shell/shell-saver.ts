// The shell's saver over its memory: the current record and clock at every save, the one
// failure flag and queued-save timer of the shell's holder, and the journey awards brought up to
// date against the course catalogue that the studio registers.

import { syncJourney } from "../practice/journey.ts";
import { registry } from "./registry.ts";
import { createSaver, type Saver } from "./saver.ts";
import { getState, shell } from "./shell-memory.ts";
import { toast } from "./toast.ts";

/** Creates the saver and puts its save and queued save into the shell's slots. */
export function installSaver(): Saver {
  const saver = createSaver({
    getState,
    getClock: () => shell.tracking,
    toast: (message) => toast(message),
    stopEngine: () => shell.audio.stop(),
    syncJourney: (state) => void syncJourney(state, registry),
    memory: shell,
    monotonic: () => shell.time.mono(),
  });
  shell.save = saver.save;
  shell.queueSave = saver.queueSave;
  shell.saveAfterFrame = saver.saveAfterFrame;
  return saver;
}
