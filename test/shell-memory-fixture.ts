import { beforeEach, vi, type Mock } from "vitest";
import { resetRegistry } from "../src/shell/registry.ts";
import { resetShellMemory, shell } from "../src/shell/shell-memory.ts";
import { createDefaultState, type AppState } from "../src/shell/state.ts";

/** The recording functions put into the shell memory's save, render and navigation slots. */
export interface ShellRecorder {
  save: Mock<(final?: boolean) => boolean>;
  queueSave: Mock<() => void>;
  saveAfterFrame: Mock<() => void>;
  render: Mock<() => void>;
  goto: Mock<(page: string, focusSelector?: string | null) => void>;
}

/**
 * Fresh shell memory (over `state()`, the default record unless given) and a fresh registry before
 * every test of the calling file, with recording save, queueSave, saveAfterFrame, render and goto.
 */
export function useShellMemory(state: () => AppState = createDefaultState): ShellRecorder {
  const recorder = {} as ShellRecorder;
  beforeEach(() => {
    resetShellMemory(state());
    resetRegistry();
    recorder.save = vi.fn(() => true);
    recorder.queueSave = vi.fn();
    recorder.saveAfterFrame = vi.fn();
    recorder.render = vi.fn();
    recorder.goto = vi.fn();
    Object.assign(shell, recorder);
  });
  return recorder;
}
