// @vitest-environment happy-dom
import { beforeEach, expect, test, vi } from "vitest";
import { mountFrame } from "../../test/frame-fixture.ts";
import { usePhoneRenderer } from "../../test/phone-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { NativeAudioEngine } from "../audio/native-audio-engine.ts";
import { shell } from "../shell/shell-memory.ts";
import { registerTransport, toggle } from "./transport.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

const rig = usePhoneRenderer();
useShellMemory();

beforeEach(() => {
  mountFrame();
  registerTransport();
  shell.audio = new NativeAudioEngine();
});

test("a phone renderer that refuses to arm leaves the metronome stopped with the pause message", async () => {
  rig.phone.answerNext("beginRendererPlayback", { generation: -1 });
  await toggle();
  expect(document.getElementById("toast")?.textContent).toBe("Audio could not start: Playback was paused. Tap play to continue.");
  expect(shell.audio.running).toBe(false);
  expect(shell.starting).toBe(false);
  expect(document.getElementById("master-play")?.getAttribute("aria-label")).toBe("Start metronome");
});
