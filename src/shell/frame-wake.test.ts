// @vitest-environment happy-dom
import { beforeEach, expect, test, vi } from "vitest";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { registerFrameWakeUp, wakeFrame } from "./frame-wake.ts";
import { registry } from "./registry.ts";
import { shell } from "./shell-memory.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
useShellMemory();

// The page's frames, run only when the test says a frame is displayed.
let requested: FrameRequestCallback[] = [];
beforeEach(() => {
  requested = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => requested.push(callback));
});

function displayFrame(): void {
  const due = requested;
  requested = [];
  for (const callback of due) callback(0);
}

test("many voice starts in one turn request a single frame; once it ran, the next wake requests another", async () => {
  const { engine } = await readyEngine(shell.audio);
  registerFrameWakeUp(engine);
  for (let midi = 60; midi < 72; midi++) engine.tone(midi, undefined, 0.3, "audition", 0.2, "piano");
  engine.cancel();
  expect(requested).toHaveLength(1);
  displayFrame();
  expect(requested).toHaveLength(0);
  engine.tone(72, undefined, 0.3, "audition", 0.2, "piano");
  expect(requested).toHaveLength(1);
});

test("the flag is clear when the frame step runs, so its own wake queues exactly the next frame", () => {
  const seen: boolean[] = [];
  registry.frame = () => {
    seen.push(shell.frameQueued);
    wakeFrame();
    wakeFrame();
  };
  wakeFrame();
  for (let i = 0; i < 3; i++) {
    expect(requested).toHaveLength(1);
    displayFrame();
  }
  expect(seen).toEqual([false, false, false]);
  expect(requested).toHaveLength(1);
});

test("a frame step that throws leaves the next wake free to request a frame", () => {
  registry.frame = () => {
    throw new Error("paint failed");
  };
  wakeFrame();
  expect(displayFrame).toThrow("paint failed");
  wakeFrame();
  expect(requested).toHaveLength(1);
});
