/*
 * Loads the engine choice afresh under different stubbed platform objects and checks which class
 * comes out. The choice is made while the module evaluates, so the global has to be stubbed before
 * the import, and the module registry emptied as well. The helper also hands back the phone engine
 * class from that same fresh registry for the instanceof checks.
 */
import { afterEach, expect, test, vi } from "vitest";
import { AudioEngine as BrowserEngine } from "./audio-engine.ts";
import { NativeAudioEngine } from "./native-audio-engine.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

async function chosenWith(platform: unknown): Promise<{ AudioEngine: typeof BrowserEngine; Native: typeof NativeAudioEngine }> {
  vi.resetModules();
  vi.stubGlobal("lumaretPlatform", platform);
  const choice = await import("./engine-choice.ts");
  // Imported after the reset so that it is the very class engine-choice.ts loaded; one from an
  // earlier registry would be a different constructor and instanceof would be false.
  const native = await import("./native-audio-engine.ts");
  return { AudioEngine: choice.AudioEngine, Native: native.NativeAudioEngine };
}

test.each([
  ["a phone", { native: true, plugin: {} }, true],
  ["a phone whose platform object has no plugin yet", { native: true }, true],
  ["a desktop shell or a browser", { native: false, plugin: null }, false],
  ["no platform object", undefined, false],
  ["a native flag that is no flag", { native: "yes" }, false],
  ["a platform object that is no record", "phone", false],
])("on %s the engine is the phone engine: %s", async (_what, platform, phone) => {
  const { AudioEngine, Native } = await chosenWith(platform);
  expect(new AudioEngine() instanceof Native).toBe(phone);
  expect(new AudioEngine()).toBeInstanceOf((await import("./audio-engine.ts")).AudioEngine);
});

test("the class is chosen once, when the module loads", async () => {
  const { AudioEngine, Native } = await chosenWith({ native: false });
  // No reset here: the import below returns the module already evaluated, so the new platform
  // object has no effect.
  vi.stubGlobal("lumaretPlatform", { native: true, plugin: {} });
  expect(new AudioEngine() instanceof Native).toBe(false);
  expect((await import("./engine-choice.ts")).AudioEngine).toBe(AudioEngine);
});

test("the phone engine reaches the plugin through the platform object", async () => {
  const plugin = { getStatus: vi.fn() };
  const { AudioEngine, Native } = await chosenWith({ native: true, plugin });
  const engine = new AudioEngine();
  expect(engine instanceof Native && engine.plugin).toBe(plugin);
});
