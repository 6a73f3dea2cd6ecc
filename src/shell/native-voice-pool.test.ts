import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { installPhoneHost, type PhoneControl } from "../../hosts/phone-host.ts";
import { nativeBridge } from "./native-bridge.ts";
import type { LumaretPlugin } from "./native-plugin.ts";
import { NativeVoicePool } from "./native-voice-pool.ts";

let phone: PhoneControl;
let plugin: LumaretPlugin;
const CREATED = 1_767_000_000_000;
const KEY = `fingering-${CREATED.toString(36)}`;

beforeEach(() => {
  phone = installPhoneHost({ storage: memoryStorage(), events: new EventTarget() });
  plugin = nativeBridge.plugin("Lumaret") as LumaretPlugin;
});
afterEach(() => {
  phone.uninstall();
  vi.restoreAllMocks();
});

const pool = (onChange = vi.fn()): NativeVoicePool => new NativeVoicePool({ plugin, getVoice: () => "bass", onChange, now: () => CREATED });
const always = (): boolean => true;

test("ids are the pool's key and a serial that never repeats, each note at level 0.32 in the voice given", async () => {
  const voices = pool();
  phone.nextLatency("noteOn", 30, 5);
  const ids = await Promise.all([voices.play(40, always), voices.play(45, always)]);
  expect(ids).toEqual([`${KEY}-1`, `${KEY}-2`]);
  expect(phone.liveNotes()).toEqual([
    { id: `${KEY}-2`, midi: 45, voice: "bass", level: 0.32 },
    { id: `${KEY}-1`, midi: 40, voice: "bass", level: 0.32 },
  ]);
  voices.release(ids[0]);
  expect(await voices.play(47, always)).toBe(`${KEY}-3`);
});

test("a ninth note releases the oldest live one first", async () => {
  const onChange = vi.fn();
  const voices = pool(onChange);
  for (let midi = 40; midi < 48; midi++) await voices.play(midi, always);
  expect(onChange).not.toHaveBeenCalled();
  const ninth = await voices.play(48, always);
  expect(phone.liveNotes().map((note) => note.midi)).toEqual([41, 42, 43, 44, 45, 46, 47, 48]);
  expect([voices.live.length, voices.voices.has(`${KEY}-1`), voices.voices.has(ninth)]).toEqual([8, false, true]);
  expect(onChange).toHaveBeenCalledTimes(1);
});

test.each([
  ["a stop during the start", (voices: NativeVoicePool) => void voices.stop(), always],
  ["a request no longer wanted", () => undefined, () => false],
])("%s switches the note off once it started and gives none", async (_case, interrupt, laterCheck) => {
  const voices = pool();
  phone.hold("noteOn");
  let checks = 0;
  const playing = voices.play(52, () => checks++ === 0 || laterCheck());
  await vi.waitFor(() => expect(phone.waiting("noteOn")).toBe(1));
  interrupt(voices);
  phone.release("noteOn");
  expect(await playing).toBeUndefined();
  expect(phone.calls("noteOff").map((call) => call.args[0])).toEqual([{ id: `${KEY}-1` }]);
  expect([phone.liveNotes(), voices.live]).toEqual([[], []]);
});

test("a request that is not current asks nothing of the host", async () => {
  expect(await pool().play(40, () => false)).toBeUndefined();
  expect(phone.calls()).toEqual([]);
});

test("release: an unknown id does nothing, a live one is switched off and reported", async () => {
  const onChange = vi.fn();
  const voices = pool(onChange);
  const id = await voices.play(40, always);
  voices.release("fingering-elsewhere-1");
  voices.release(7);
  expect([phone.calls("noteOff"), onChange.mock.calls.length]).toEqual([[], 0]);
  voices.release(id);
  voices.release(id);
  expect([onChange.mock.calls.length, voices.voices.has(id)]).toEqual([1, false]);
  await vi.waitFor(() => expect(phone.liveNotes()).toEqual([]));
  expect(phone.calls("noteOff")).toHaveLength(1);
});

test("a refused start fails the play with the host's message, and a failed release is only logged", async () => {
  const voices = pool();
  phone.failNext("noteOn", "The audio device is busy.");
  await expect(voices.play(40, always)).rejects.toThrow("The audio device is busy.");
  expect(voices.live).toEqual([]);
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  const id = await voices.play(41, always);
  phone.failNext("noteOff", "gone");
  voices.release(id);
  await vi.waitFor(() => expect(warn).toHaveBeenCalledWith("Release fingering note:", expect.objectContaining({ message: "gone" })));
});

test("stop releases every note and completes even when the host cannot stop, logging why", async () => {
  const onChange = vi.fn();
  const voices = pool(onChange);
  await voices.play(40, always);
  await voices.play(43, always);
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  phone.failNext("stopLive", "Renderer unavailable.");
  await expect(voices.stop()).resolves.toBeUndefined();
  expect([voices.live, phone.liveNotes(), onChange.mock.calls.length]).toEqual([[], [], 2]);
  expect(warn).toHaveBeenCalledWith("Stop fingering sound:", expect.objectContaining({ message: "Renderer unavailable." }));
});
