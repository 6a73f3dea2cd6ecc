import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BufferMaker, SampleBank, SampleLibrary } from "./reference-voices.ts";
import type * as Voices from "./reference-voices.ts";

const VOICES = ["piano", "bass", "guitar", "synth"] as const;
type Voice = (typeof VOICES)[number];

/**
 * Tiny banks with the shipped layout (the same pitches, variations, tunings and drone periods),
 * but three frames per note and two per drone, each sample telling which region it belongs to.
 */
async function fixtureLibrary(): Promise<{ library: SampleLibrary; files: Record<Voice, Uint8Array> }> {
  const { SAMPLE_LIBRARY } = await vi.importActual<typeof import("./library/sample-library.ts")>("./library/sample-library.ts");
  const files = {} as Record<Voice, Uint8Array>;
  const voices = {} as Record<Voice, SampleBank>;
  for (const voice of VOICES) {
    const shipped = SAMPLE_LIBRARY.voices[voice];
    const values: number[] = [];
    const region = (frames: number, channels: number) => {
      const described = { offset: values.length * 2, frames, channels };
      for (let i = 0; i < frames * channels; i++) values.push(((values.length * 7919) % 65536) - 32768);
      return described;
    };
    const samples = shipped.samples.map((entry) => {
      const note = region(3, entry.note.channels);
      const drone = { ...entry.drone, ...region(2, entry.drone.channels) };
      return { ...entry, note, drone: { ...drone, end: drone.frames / 44100 } };
    });
    const bytes = new Uint8Array(Int16Array.from(values).buffer);
    files[voice] = bytes;
    voices[voice] = { ...shipped, bytes: bytes.length, sha256: createHash("sha256").update(bytes).digest("hex"), samples };
  }
  return { library: { ...SAMPLE_LIBRARY, voices }, files };
}

const { library, files } = await fixtureLibrary();
const label = (voice: Voice) => library.voices[voice].label;
const bankUrl = (voice: Voice) => new URL(`./library/${voice}.pcm`, import.meta.url).href;

/** Serves the fixture banks; `override` may answer for one voice instead. */
let override: Partial<Record<Voice, () => Promise<Response>>> = {};
const fetchBank = vi.fn(async (url: URL | string) => {
  const voice = VOICES.find((name) => String(url) === bankUrl(name));
  if (!voice) return new Response(null, { status: 404 });
  return override[voice] ? override[voice]() : new Response(files[voice].slice());
});
const fetchesOf = (voice: Voice) => fetchBank.mock.calls.filter(([url]) => String(url) === bankUrl(voice)).length;

function fakeContext() {
  const createBuffer = vi.fn((channels: number, length: number, sampleRate: number) => {
    const data = Array.from({ length: channels }, () => new Float32Array(length));
    return { numberOfChannels: channels, length, sampleRate, getChannelData: (channel: number) => data[channel] } as unknown as AudioBuffer;
  });
  return { createBuffer } satisfies BufferMaker;
}

let voices: typeof Voices;
beforeEach(async () => {
  vi.resetModules();
  vi.doMock("./library/sample-library.ts", () => ({ SAMPLE_LIBRARY: library }));
  vi.stubGlobal("fetch", fetchBank);
  fetchBank.mockClear();
  override = {};
  voices = await import("./reference-voices.ts");
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.doUnmock("./library/sample-library.ts");
});

function entryOf(voice: Voice, midi: number, variation: number) {
  const entry = library.voices[voice].samples.find((sample) => sample.midi === midi && sample.variation === variation);
  if (!entry) throw new Error(`no ${voice} ${midi}/${variation} in the fixture`);
  return entry;
}

describe("the voice tables", () => {
  test("voices, labels and the bank titles", () => {
    expect(voices.REFERENCE_VOICES).toEqual(["piano", "bass", "guitar", "synth"]);
    expect(voices.VOICE_LABELS).toEqual({ piano: "Piano", bass: "Bass", guitar: "Guitar", synth: "Synth" });
    for (const voice of VOICES) expect(voices.VOICE_DETAILS[voice].label).toBe(label(voice));
    expect(Object.isFrozen(voices.REFERENCE_VOICES) && Object.isFrozen(voices.VOICE_LABELS)).toBe(true);
  });

  test.each([
    ["pickedbass", "bass"],
    ["synth", "synth"],
    ["", ""],
    [undefined, undefined],
  ])("migrateVoice(%j) is %j", (stored, migrated) => {
    expect(voices.migrateVoice(stored)).toBe(migrated);
  });
});

describe("prepareVoices", () => {
  test("loads every voice by default, each from the bank beside the module", async () => {
    await voices.prepareVoices();
    expect(fetchBank.mock.calls.map(([url]) => String(url))).toEqual(VOICES.map(bankUrl));
  });

  test("an empty list completes without a request; a list naming the bass twice loads it once", async () => {
    await voices.prepareVoices([]);
    expect(fetchBank).not.toHaveBeenCalled();
    await voices.prepareVoices(["bass", "bass"]);
    expect(fetchesOf("bass")).toBe(1);
  });

  test("concurrent requests share one load, and a verified bank is never fetched again", async () => {
    await Promise.all([voices.prepareVoices(["piano"]), voices.prepareVoices(["piano", "synth"])]);
    await voices.prepareVoices(["piano"]);
    expect([fetchesOf("piano"), fetchesOf("synth")]).toEqual([1, 1]);
  });

  test("an unknown name fails while the known voices of the list still load", async () => {
    await expect(voices.prepareVoices(["guitar", "banjo", "synth"])).rejects.toThrow(/^Unknown reference sound\.$/);
    await vi.waitFor(() => expect(() => voices.referenceBuffer(fakeContext(), 60, "synth")).not.toThrow());
    expect(() => voices.referenceBuffer(fakeContext(), 60, "guitar")).not.toThrow();
  });

  test.each([
    ["one byte short", (bytes: Uint8Array) => bytes.slice(0, -1)],
    ["one byte changed", (bytes: Uint8Array) => bytes.map((byte, i) => (i === bytes.length >> 1 ? byte ^ 1 : byte))],
    ["one byte too many", (bytes: Uint8Array) => Uint8Array.from([...bytes, 0])],
  ])("a bank %s is refused as incomplete and the next request loads it afresh", async (_, spoil) => {
    override.bass = async () => new Response(spoil(files.bass));
    await expect(voices.prepareVoices(["bass"])).rejects.toThrow(`${label("bass")} is incomplete. Please reinstall the Lumaret sound library.`);
    expect(() => voices.referenceBuffer(fakeContext(), 45, "bass")).toThrow("The sound library is still loading. Try again in a moment.");
    delete override.bass;
    await voices.prepareVoices(["bass"]);
    expect(fetchesOf("bass")).toBe(2);
    expect(() => voices.referenceBuffer(fakeContext(), 45, "bass")).not.toThrow();
  });

  test("a refused request asks for a reinstall; a failed one passes the platform's error on; banks verified before stay", async () => {
    await voices.prepareVoices(["piano"]);
    override.guitar = async () => new Response("missing", { status: 404 });
    await expect(voices.prepareVoices(["guitar"])).rejects.toThrow(`Could not load ${label("guitar")}. Please reinstall the Lumaret sound library.`);
    override.guitar = async () => Promise.reject(new TypeError("Failed to fetch"));
    await expect(voices.prepareVoices(["piano", "guitar"])).rejects.toThrow("Failed to fetch");
    expect([fetchesOf("piano"), fetchesOf("guitar")]).toEqual([1, 2]);
    expect(() => voices.referenceBuffer(fakeContext(), 60, "piano")).not.toThrow();
  });

  test("on a phone the native renderer holds the voices, so nothing is fetched", async () => {
    vi.stubGlobal("lumaretPlatform", { native: true });
    await voices.prepareVoices(["piano", "bass"]);
    expect(fetchBank).not.toHaveBeenCalled();
    vi.stubGlobal("lumaretPlatform", { native: "yes" });
    await voices.prepareVoices(["bass"]);
    expect(fetchesOf("bass")).toBe(1);
  });
});

describe("referenceBuffer", () => {
  beforeEach(() => voices.prepareVoices());

  const pitch = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

  test.each<[Voice, number, boolean, number, number]>([
    ["bass", 48, false, 45, 1],
    ["guitar", 60, false, 57, 1],
    ["guitar", 85, false, 84, 1],
    ["synth", 72, false, 69, 1],
    ["piano", 10, false, 21, 9],
    ["piano", 110, false, 105, 9],
    ["piano", 24, false, 24, 9],
    ["piano", 24, true, 36, 9],
    ["piano", 10, true, 36, 9],
    ["piano", 110, true, 105, 9],
    ["bass", 10, true, 23, 1],
  ])("%s %i (drone %s) uses the recording of %i", (voice, midi, drone, source, variation) => {
    const entry = entryOf(voice, source, variation);
    const sample = voices.referenceBuffer(fakeContext(), midi, voice, 0, false, drone);
    expect(sample.sourceMidi).toBe(source);
    expect(sample.sampleId).toBe(`${voice}:${source}:${variation}:${drone ? "drone" : "note"}`);
    if (drone) {
      expect(sample.rate).toBeCloseTo(pitch(midi) / entry.drone.frequency, 12);
      expect([sample.loopStart, sample.loopEnd]).toEqual([0, entry.drone.end]);
    } else {
      expect(sample.rate).toBeCloseTo(2 ** ((midi - source + entry.tuneCents / 100) / 12), 12);
      expect([sample.loopStart, sample.loopEnd]).toEqual([undefined, undefined]);
    }
  });

  test("a piano drone at 24 sounds the loop of 36 at 440 × 2^(-45/12) over that loop's frequency", () => {
    const sample = voices.droneSample(fakeContext(), 24, "piano");
    expect(sample.rate).toBeCloseTo((440 * 2 ** (-45 / 12)) / entryOf("piano", 36, 9).drone.frequency, 12);
  });

  test("successive bass and guitar tones alternate between their takes whatever the pitch; the synth has one", () => {
    const ctx = fakeContext();
    const takes = (voice: Voice, pitches: number[]) =>
      pitches.map((midi, sequence) => voices.referenceBuffer(ctx, midi, voice, sequence).sampleId.split(":")[2]);
    expect(takes("bass", [30, 30, 45, 64, 23])).toEqual(["1", "2", "1", "2", "1"]);
    expect(takes("guitar", [40, 86, 86])).toEqual(["1", "2", "1"]);
    expect(takes("synth", [60, 61, 62])).toEqual(["1", "1", "1"]);
  });

  test("the piano sounds its soft layer, and its loud one when accented", () => {
    const ctx = fakeContext();
    expect(voices.referenceBuffer(ctx, 60, "piano", 0, false).sampleId).toBe("piano:60:9:note");
    expect(voices.referenceBuffer(ctx, 60, "piano", 5, true).sampleId).toBe("piano:60:12:note");
    expect(voices.referenceBuffer(ctx, 60, "bass", 0, true).sampleId).toBe("bass:60:1:note");
  });

  test("the region is decoded channel by channel, each sample over 32768", () => {
    const ctx = fakeContext();
    const entry = entryOf("piano", 60, 12);
    const { buffer } = voices.referenceBuffer(ctx, 60, "piano", 0, true);
    expect(ctx.createBuffer).toHaveBeenCalledWith(2, 3, 44100);
    const stored = new Int16Array(files.piano.buffer, entry.note.offset, 6);
    expect([0, 1].map((channel) => Array.from(buffer.getChannelData(channel)))).toEqual([
      [stored[0], stored[2], stored[4]].map((v) => Math.fround(v / 32768)),
      [stored[1], stored[3], stored[5]].map((v) => Math.fround(v / 32768)),
    ]);
    const drone = voices.droneSample(ctx, 60, "bass");
    const loop = new Int16Array(files.bass.buffer, entryOf("bass", 60, 1).drone.offset, 2);
    expect(Array.from(drone.buffer.getChannelData(0))).toEqual(Array.from(loop, (v) => Math.fround(v / 32768)));
  });

  test("unknown voices and banks not verified yet are refused", async () => {
    expect(() => voices.referenceBuffer(fakeContext(), 60, "banjo")).toThrow(/^Unknown reference sound\.$/);
    expect(() => voices.droneSample(fakeContext(), 60, "pickedbass")).toThrow(/^Unknown reference sound\.$/);
    vi.resetModules();
    const fresh: typeof Voices = await import("./reference-voices.ts");
    expect(() => fresh.referenceBuffer(fakeContext(), 60, "piano")).toThrow(/^The sound library is still loading\. Try again in a moment\.$/);
  });

  test("at most 64 regions are held: the 65th pushes out the one asked for least recently", () => {
    const ctx = fakeContext();
    // 29 piano pitches × 2 layers of notes, plus drones: more than 64 distinct regions.
    const keys = library.voices.piano.samples.flatMap((entry) => [
      [entry.midi, entry.variation === 12, false] as const,
      ...(entry.midi >= 36 ? [[entry.midi, entry.variation === 12, true] as const] : []),
    ]);
    const ask = ([midi, accent, drone]: (typeof keys)[number]) => voices.referenceBuffer(ctx, midi, "piano", 0, accent, drone).buffer;
    const made = () => ctx.createBuffer.mock.calls.length;
    const first = keys.slice(0, 64).map(ask);
    expect(made()).toBe(64);
    expect(ask(keys[0])).toBe(first[0]);
    expect(made()).toBe(64);
    ask(keys[64]);
    expect(made()).toBe(65);
    expect(ask(keys[0])).toBe(first[0]);
    expect(ask(keys[2])).toBe(first[2]);
    expect(made()).toBe(65);
    expect(ask(keys[1])).not.toBe(first[1]);
    expect(made()).toBe(66);
  });
});
