/*
 * Checks the click sounds by recording what the engine asks of the audio platform, rather than by
 * listening to output. The click tests call an engine's click method, take the voice it filed, and
 * compare the recorded parameter calls, connections and start and stop times with expected
 * figures. The grid and noise tests call the helpers of clicks.ts directly. The sample tests
 * either place a buffer in engine.custom or send a Blob through engine.sample, whose limit,
 * copying and failure handling they pin down.
 */
import { describe, expect, test, vi } from "vitest";
import { readyEngine, useRecordingAudio } from "../../test/recording-engine.ts";
import {
  RecordingAudioContext,
  RecordingBuffer,
  RecordingBufferSource,
  RecordingFilter,
  RecordingGain,
  RecordingOscillator,
} from "../../test/recording-audio.ts";
import { AudioEngine } from "./audio-engine.ts";
import { clickRecipe, noiseBuffer, onSampleGrid } from "./clicks.ts";
import { SOUNDS } from "../music/rhythm.ts";

// Vitest hoists this call above the imports, so the engine already gets the fake voices when its
// module loads.
vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();


/**
 * At 48000 Hz this is exactly frame 60000, so placing it on the sample grid returns it unchanged
 * and the tests can compare times exactly.
 */
const T = 1.25;
/**
 * The second number is an absolute context time, not a delay after the onset, because the pair is
 * spread straight into the expected ramp call.
 */
type Glide = [number, number] | null;
// sound, source, frequency, filter [type, Q], glide [to, at], length, peak at volume 1
const RECIPES: Array<[string, string, number, [string, number] | null, Glide, number, number]> = [
  ["Wood", "sine", 900, null, [450, T + 0.055], 0.055, 0.3],
  ["Click", "square", 1600, null, [800, T + 0.055], 0.055, 0.3],
  ["Rim", "sine", 2300, null, [1150, T + 0.055], 0.055, 0.3],
  ["Bell", "sine", 1400, null, null, 0.24, 0.3],
  ["Clave", "sine", 650, null, [325, T + 0.055], 0.055, 0.3],
  ["Shaker", "noise", 6500, ["highpass", 1], null, 0.09, 0.18],
  ["Kick", "sine", 125, null, [38, T + 0.12], 0.16, 0.54],
  ["Soft", "sine", 1050, null, [525, T + 0.055], 0.055, 0.135],
  ["Snare", "noise", 1800, ["bandpass", 0.7], null, 0.14, 0.42],
  ["Hi-hat", "noise", 6500, ["highpass", 1], null, 0.045, 0.18],
  ["Tambourine", "sine", 900, null, [450, T + 0.055], 0.055, 0.3],
];

describe("click recipes", () => {
  // The null-prototype record cannot be turned into a property key, so the typeof check has to
  // come before the table lookup. "__proto__" is a string but not an own key, so it falls back
  // too, where a plain lookup would find the prototype.
  test.each([["a null-prototype record", Object.create(null)], ["a number", 7], ["nothing", undefined], ["__proto__", "__proto__"]])(
    "%s as a sound name sounds as Wood",
    (_what, sound) => {
      expect(clickRecipe(sound as string)).toBe(clickRecipe("Wood"));
    },
  );

  test("the table covers every sounding name of the rhythm model", () => {
    // The slice leaves out Tambourine, which has no recipe and is listed to exercise the Wood
    // fallback. The comparison is ordered, so a new sound needs its row at the same position as in
    // SOUNDS.
    expect(RECIPES.slice(0, 10).map((r) => r[0])).toEqual(SOUNDS.filter((s) => s !== "Silent"));
  });

  test.each(RECIPES)("%s: %s at %d Hz", async (sound, kind, frequency, filter, glide, length, peak) => {
    const { engine, ctx } = await readyEngine();
    engine.click(sound, T, 0.5, "preview");
    const voice = [...engine.voices][0];
    expect(voice).toMatchObject({ group: "preview", time: T });
    if (kind === "noise") {
      const player = voice.source as unknown as RecordingBufferSource;
      expect(player.buffer).toBe(engine.noise);
      const chain = player.feeds[0] as RecordingFilter;
      expect([chain.kind, chain.type, chain.frequency.value, chain.Q.value]).toEqual(["filter", ...(filter ?? []).slice(0, 1), frequency, filter?.[1]]);
      expect(chain.feeds).toEqual([voice.gain]);
    } else {
      const oscillator = voice.source as unknown as RecordingOscillator;
      expect(oscillator.type).toBe(kind);
      // The starting value is the recipe's own, not the platform's default, before the first event.
      expect(oscillator.frequency.calls.map((c) => [c.method, ...c.args])).toEqual([
        ["value", frequency],
        ["setValueAtTime", frequency, T],
        ...(glide ? [["exponentialRampToValueAtTime", ...glide]] : []),
      ]);
    }
    const gain = voice.gain as unknown as RecordingGain;
    // The row's peak is halved because the click is played at volume 0.5: Kick's 0.54 becomes
    // 0.27. The decay aims at 0.0001 since an exponential ramp cannot reach zero.
    expect(gain.gain.calls.map((c) => [c.method, ...c.args])).toEqual([
      ["value", 0],
      ["setValueAtTime", 0, T],
      ["linearRampToValueAtTime", expect.closeTo(peak * 0.5, 12), T + 0.002],
      ["exponentialRampToValueAtTime", 0.0001, T + length],
    ]);
    expect(gain.feeds).toEqual([engine.bus("click")]);
    const source = voice.source as unknown as RecordingOscillator;
    // The source outlasts the decay by 15 ms; Kick stops at 1.25 + 0.16 + 0.015 = 1.425. The
    // comparison is exact, so the sum keeps the order of additions used in buildClick.
    expect([source.startedAt, source.stoppedAt]).toEqual([T, T + length + 0.015]);
    expect(ctx.sources()).toHaveLength(1);
  });

  test("a Kick at volume 1 peaks at 0.54, falls to 38 Hz within 0.12 s and its voice ends 0.175 s after its time", async () => {
    const { engine, ctx } = await readyEngine();
    engine.click("Kick", 0.5, 1);
    const voice = [...engine.voices][0];
    const gain = (voice.gain as unknown as RecordingGain).gain;
    expect(gain.valueAt(0.502)).toBeCloseTo(0.54, 12);
    const frequency = (voice.source as unknown as RecordingOscillator).frequency;
    expect(frequency.valueAt(0.5)).toBe(125);
    // 0.56 is halfway down the glide, where an exponential fall from 125 to 38 Hz passes about
    // 68.9 Hz.
    expect(frequency.valueAt(0.56)).toBeLessThan(125);
    expect(frequency.valueAt(0.62)).toBeCloseTo(38, 9);
    // The source stops at 0.5 + 0.16 + 0.015 = 0.675, so the two advances bracket that moment and
    // show the voice being dropped at its end.
    ctx.advance(0.674);
    expect(engine.voices.has(voice)).toBe(true);
    ctx.advance(0.002);
    expect(engine.voices.size).toBe(0);
  });

  test("two Snares play the same noise from its start, each through its own filter, disconnected when it ends", async () => {
    const { engine, ctx } = await readyEngine();
    engine.click("Snare", 0.1);
    engine.click("Snare", 0.3);
    const players = ctx.bufferSources();
    expect(players.map((p) => [p.buffer, p.startOffset ?? 0])).toEqual([
      [engine.noise, 0],
      [engine.noise, 0],
    ]);
    const filters = players.map((p) => p.feeds[0] as RecordingFilter);
    expect(filters[0]).not.toBe(filters[1]);
    // The first Snare stops at 0.1 + 0.14 + 0.015 = 0.255 and the second at 0.455, so at 0.3 just
    // one filter is due for disconnection.
    ctx.advance(0.3);
    expect(filters.map((f) => f.disconnected)).toEqual([true, false]);
  });

  test("a click keeps the time it was asked for, even when it has passed", async () => {
    const { engine, ctx } = await readyEngine();
    ctx.advance(2);
    engine.click("Wood", 1.9);
    expect(ctx.sources()[0].startedAt).toBe(1.9);
  });

  test.each([
    ["Silent", 0.6],
    ["Wood", 0],
    ["Bell", -1],
    ["Custom", 0.6],
  ])("click(%s) at volume %d records no voice", async (sound, volume) => {
    const { engine, ctx } = await readyEngine();
    engine.click(sound, 1, volume);
    expect(engine.voices.size).toBe(0);
    expect(ctx.sources()).toHaveLength(0);
  });
});

describe("the sample grid", () => {
  // The frame a source starts on, reckoned as the platform does: the first frame not before time × rate.
  const startFrame = (time: number, rate: number) => Math.ceil(time * rate);
  // Scaling by one epsilon moves a positive double one or two representable steps. Zero stays
  // zero.
  const up = (x: number) => x * (1 + Number.EPSILON);
  const down = (x: number) => x * (1 - Number.EPSILON);

  test.each([
    ["exactly on frame 60000", 1.25, 60000],
    ["a rounding error above frame 48001", up(48001 / 48000), 48001],
    ["a rounding error below frame 48001", down(48001 / 48000), 48001],
    ["0.4 of a frame past frame 100", 100.4 / 48000, 101],
    ["at the start of the clock", 0, 0],
  ])("a time %s starts on that frame", (_label, time, frame) => {
    // For 100.4 frames the ceiling gives 101. A time just above frame 48001 would round up to
    // 48002 without the small tolerance subtracted first.
    const placed = onSampleGrid(time, 48000);
    expect(startFrame(placed, 48000)).toBe(frame);
    expect(Math.abs(placed - frame / 48000)).toBeLessThan(1e-15);
  });

  test.each([44100, 48000, 96000])("every frame's own time, nudged either way, lands on that frame at %i Hz", (rate) => {
    const misses: number[] = [];
    // The stride samples about 2000 frames, odd and even, reaching some 45 s at 44100 Hz.
    for (let frame = 1; frame < 2_000_000; frame += 997) {
      for (const time of [frame / rate, up(frame / rate), down(frame / rate), up(up(frame / rate))]) {
        const placed = onSampleGrid(time, rate);
        // The second condition requires that placing a placed time again changes nothing. Misses
        // are collected so that a failure lists every frame affected.
        if (startFrame(placed, rate) !== frame || onSampleGrid(placed, rate) !== placed) misses.push(frame);
      }
    }
    expect(misses).toEqual([]);
  });

  test("the scheduler's clicks, asked a rounding error above a frame, start on it", async () => {
    const { engine, ctx } = await readyEngine();
    const asked = up(1 + 7 / 48000);
    engine.click("Snare", asked);
    engine.click("Wood", asked);
    const [snare, wood] = ctx.sources();
    // A source that was never started becomes NaN here and fails the comparison.
    for (const source of [snare, wood]) expect(startFrame(source.startedAt ?? NaN, ctx.sampleRate)).toBe(48007);
    // The voice must carry the placed time, not the asked one, so that it agrees with when its
    // source starts.
    expect([...engine.voices].map((voice) => voice.time)).toEqual([snare.startedAt, wood.startedAt]);
  });
});

describe("the noise buffer", () => {
  test("is one second of uniform noise in [-1, 1), the same in every context", () => {
    const [a, b] = [new RecordingAudioContext(), new RecordingAudioContext()].map((ctx) => noiseBuffer(ctx as unknown as BaseAudioContext));
    const data = a.getChannelData(0);
    expect([a.numberOfChannels, a.length]).toEqual([1, 48000]);
    expect(Array.from(b.getChannelData(0))).toEqual(Array.from(data));
    let sum = 0;
    let squares = 0;
    for (const x of data) {
      expect(x).toBeGreaterThanOrEqual(-1);
      expect(x).toBeLessThan(1);
      sum += x;
      squares += x * x;
    }
    // A uniform spread has mean 0 and mean square 1/3.
    expect(Math.abs(sum / data.length)).toBeLessThan(0.01);
    // Two digits means within 0.005. The seed is fixed, so these statistics cannot vary between
    // runs.
    expect(squares / data.length).toBeCloseTo(1 / 3, 2);
  });
});

describe("custom sample", () => {
  // The edge is the smaller of 3 ms and a fifth of the heard length: 0.2 × 0.01 = 0.002 for the
  // shortest sample, while the others reach the 3 ms cap.
  test.each([
    // sample seconds, heard seconds, edge
    [5, 2, 0.003],
    [0.5, 0.5, 0.003],
    [0.01, 0.01, 0.002],
  ])("a %d s sample plays %d s with %d s edges at 0.6 × volume", async (seconds, length, edge) => {
    const { engine } = await readyEngine();
    engine.custom = new RecordingBuffer(1, Math.round(48000 * seconds), 48000) as unknown as AudioBuffer;
    engine.click("Custom", 3, 0.5, "course");
    const voice = [...engine.voices][0];
    const player = voice.source as unknown as RecordingBufferSource;
    expect(player.buffer).toBe(engine.custom);
    // Unlike the recipes there is no 15 ms tail, because the closing linear ramp reaches zero
    // exactly at the stop time.
    expect([voice.group, player.startedAt, player.stoppedAt]).toEqual(["course", 3, 3 + length]);
    const gain = voice.gain as unknown as RecordingGain;
    // The level is 0.6 × 0.5 = 0.3. The second setValueAtTime holds it until the closing edge;
    // without it the last ramp would start from the end of the first and fade over the whole
    // click.
    expect(gain.gain.calls.map((c) => [c.method, ...c.args])).toEqual([
      ["value", 0],
      ["setValueAtTime", 0, 3],
      ["linearRampToValueAtTime", 0.3, expect.closeTo(3 + edge, 12)],
      ["setValueAtTime", 0.3, expect.closeTo(3 + length - edge, 12)],
      ["linearRampToValueAtTime", 0, 3 + length],
    ]);
    expect(gain.feeds).toEqual([engine.bus("click")]);
  });

  // The non-zero fill lets the byte comparison tell the file's content from a blank buffer.
  const fileOf = (bytes: number): Blob => new Blob([new Uint8Array(bytes).fill(7)]);

  test("a file of exactly 2,000,000 bytes is decoded from a copy and its bytes come back unchanged", async () => {
    const engine = new AudioEngine();
    const bytes = await engine.sample(fileOf(2_000_000));
    const ctx = engine.ctx as unknown as RecordingAudioContext;
    expect(bytes.byteLength).toBe(2_000_000);
    expect(Buffer.from(bytes).equals(Buffer.alloc(2_000_000, 7))).toBe(true);
    expect(ctx.decoded).toHaveLength(1);
    // decodeAudioData detaches the buffer it is given, so handing over the caller's own bytes
    // would leave them empty.
    expect(ctx.decoded[0]).not.toBe(bytes);
    expect(Buffer.from(ctx.decoded[0]).equals(Buffer.from(bytes))).toBe(true);
    expect((engine.custom as unknown as RecordingBuffer).length).toBe(2_000_000);
  });

  test("a file over the limit is refused by its size, before it is read and before the context is touched", async () => {
    const engine = new AudioEngine();
    const read = vi.fn(async () => new ArrayBuffer(0));
    // The object only claims its size, so the test allocates nothing large, and its spy reveals
    // any attempt to read it.
    const huge = { size: 4_000_000_000, arrayBuffer: read } as unknown as Blob;
    await expect(engine.sample(huge)).rejects.toThrow("Choose a sample smaller than 2 MB.");
    // One byte over the limit is refused, while the test above accepts exactly 2,000,000.
    await expect(engine.sample(fileOf(2_000_001))).rejects.toThrow("Choose a sample smaller than 2 MB.");
    expect(read).not.toHaveBeenCalled();
    expect(RecordingAudioContext.made).toHaveLength(0);
  });

  test("an undecodable file keeps the previous sample", async () => {
    const engine = new AudioEngine();
    await engine.sample(fileOf(100));
    const previous = engine.custom;
    // The first load must succeed before decoding is replaced, since it supplies both the context
    // and the sample to be kept.
    (engine.ctx as unknown as RecordingAudioContext).decode = () => {
      throw new DOMException("Unable to decode audio data", "EncodingError");
    };
    await expect(engine.sample(fileOf(50))).rejects.toThrow("This sample could not be read. Choose a valid WAV, MP3 or OGG audio file.");
    // The same buffer object must remain, so engine.custom may be assigned only after decoding has
    // succeeded.
    expect(engine.custom).toBe(previous);
  });
});
