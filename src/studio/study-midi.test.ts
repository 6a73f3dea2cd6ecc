import fc from "fast-check";
import { parseMidi, type MidiEvent } from "midi-file";
import { describe, expect, test } from "vitest";
import type { LessonEvent } from "./lesson-events.ts";
import { studyMidi } from "./study-midi.ts";

const hex = (bytes: Uint8Array): string => [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join(" ");

/** The track data after the 22 header bytes, less the tempo and the end of track. */
const body = (bytes: Uint8Array): string => hex(bytes.slice(22 + 7, bytes.length - 4));

const pitched = (midi: number, offset: number, duration: number): LessonEvent => ({ midi, offset, duration, volume: 0.2, step: 0 });
const clicked = (sound: string, offset: number, duration = 0.08): LessonEvent => ({ sound, offset, duration, volume: 0.6, step: 0 });

/** At 60 BPM a tick is 1/480 s, so times can be written in ticks. */
const TICK = 1 / 480;

interface Strike {
  readonly tick: number;
  readonly on: boolean;
  readonly channel: number;
  readonly key: number;
}

/** The note-ons and note-offs of a file in order, with absolute ticks, as the byte-level reader gives them. */
function strikes(bytes: Uint8Array): Strike[] {
  let tick = 0;
  return parseMidi(bytes).tracks[0].flatMap((event: MidiEvent): Strike[] => {
    tick += event.deltaTime;
    if (event.type !== "noteOn" && event.type !== "noteOff") return [];
    return [{ tick, on: event.type === "noteOn", channel: event.channel, key: event.noteNumber }];
  });
}

describe("studyMidi, byte for byte", () => {
  test("one note 60 at offset 0, half a second at 120 BPM, is the 42-byte file", () => {
    const bytes = studyMidi([pitched(60, 0, 0.5)], 120);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(42);
    expect(hex(bytes)).toBe(
      "4d 54 68 64 00 00 00 06 00 00 00 01 01 e0 4d 54 72 6b 00 00 00 14 " +
        "00 ff 51 03 07 a1 20 00 90 3c 50 83 60 80 3c 00 00 ff 2f 00",
    );
  });

  test.each([
    [80, "0b 71 b0"],
    [120, "07 a1 20"],
    [60, "0f 42 40"],
  ])("the tempo at %i BPM is %s, and the default tempo is 80", (bpm, tempo) => {
    expect(hex(studyMidi([], bpm).slice(22, 29))).toBe(`00 ff 51 03 ${tempo}`);
    expect(hex(studyMidi([]).slice(22, 29))).toBe("00 ff 51 03 0b 71 b0");
  });

  test("a file without events holds the tempo and the end of track only", () => {
    expect(hex(studyMidi([]).slice(14))).toBe("4d 54 72 6b 00 00 00 0b 00 ff 51 03 0b 71 b0 00 ff 2f 00");
  });

  test("an event shorter than half a tick still lasts one tick", () => {
    expect(body(studyMidi([pitched(60, 0, 0.0001)]))).toBe("00 90 3c 50 01 80 3c 00");
  });

  test("a note that ends where the same note starts again is switched off before it is switched on", () => {
    // 0.75 s is 480 ticks at 80 BPM; the second note is made first, so only the status order puts the off first.
    expect(body(studyMidi([pitched(62, 0.75, 0.75), pitched(62, 0, 0.75)]))).toBe("00 90 3e 50 83 60 80 3e 00 00 90 3e 50 83 60 80 3e 00");
  });

  test("a click and a note at one tick: channel 1's note-on comes before channel 10's, Clave is 75 and Wood 76", () => {
    expect(body(studyMidi([clicked("Wood", 0, TICK), pitched(48, 0, TICK), clicked("Clave", 0, 2 * TICK)], 60))).toBe(
      "00 90 30 50 00 99 4c 50 00 99 4b 50 01 80 30 00 00 89 4c 00 01 89 4b 00",
    );
  });

  test("starts are rounded halves upwards and never fall before 0", () => {
    // 1.5 ticks rounds to 2; a negative offset starts at 0.
    expect(body(studyMidi([pitched(60, 1.5 * TICK, TICK), pitched(64, -1, TICK)], 60))).toBe("00 90 40 50 01 80 40 00 01 90 3c 50 01 80 3c 00");
  });

  test.each([
    [127, "7f"],
    [128, "81 00"],
    [480, "83 60"],
    [16_384, "81 80 00"],
    [2_097_152, "81 80 80 00"],
  ])("a delta of %i ticks is written %s", (ticks, quantity) => {
    expect(body(studyMidi([pitched(60, 0, ticks * TICK)], 60))).toBe(`00 90 3c 50 ${quantity} 80 3c 00`);
  });

  test("every message carries its status byte, and the track length counts the track's bytes", () => {
    const bytes = studyMidi([pitched(60, 0, 0.5), pitched(64, 0, 0.5), pitched(67, 0, 0.5)]);
    expect(body(bytes)).toBe("00 90 3c 50 00 90 40 50 00 90 43 50 82 40 80 3c 00 00 80 40 00 00 80 43 00");
    expect(new DataView(bytes.buffer).getUint32(18)).toBe(bytes.length - 22);
  });

  test("an event that names no MIDI key is left out rather than written as a broken message", () => {
    expect(body(studyMidi([pitched(128, 0, 0.5), pitched(-1, 0, 0.5), pitched(60.5, 0, 0.5), pitched(60, Number.NaN, 0.5)]))).toBe("");
  });
});

describe("one sounding note per channel and key", () => {
  test("a pedal with a voice on its key: on 0, off 960, on 960, off 1920 at 80 BPM", () => {
    const pedal = pitched(36, 0, 3);
    const voice = pitched(36, 1.5, 1.35);
    expect(strikes(studyMidi([pedal, voice]))).toEqual([
      { tick: 0, on: true, channel: 0, key: 36 },
      { tick: 960, on: false, channel: 0, key: 36 },
      { tick: 960, on: true, channel: 0, key: 36 },
      { tick: 1920, on: false, channel: 0, key: 36 },
    ]);
  });

  test("duplicates at one tick give one note lasting to the later end; other keys are untouched", () => {
    const bytes = studyMidi([pitched(55, 0, 100 * TICK), pitched(55, 0, 300 * TICK), pitched(59, 0, 100 * TICK), pitched(55, 0, 200 * TICK)], 60);
    expect(strikes(bytes)).toEqual([
      { tick: 0, on: true, channel: 0, key: 55 },
      { tick: 0, on: true, channel: 0, key: 59 },
      { tick: 100, on: false, channel: 0, key: 59 },
      { tick: 300, on: false, channel: 0, key: 55 },
    ]);
  });

  test("two wood clicks on one cell are one click; a note on key 76 of channel 1 is a different key", () => {
    const bytes = studyMidi([clicked("Wood", 0), clicked("Wood", 0), clicked("Other", 0), pitched(76, 0, 0.08)]);
    expect(strikes(bytes).filter((strike) => strike.on)).toEqual([
      { tick: 0, on: true, channel: 0, key: 76 },
      { tick: 0, on: true, channel: 9, key: 76 },
    ]);
  });

  test("a chain of overlaps ends each note at the next strike and the last lasts to the latest end", () => {
    const bytes = studyMidi([pitched(60, 0, 100 * TICK), pitched(60, 50 * TICK, 30 * TICK), pitched(60, 60 * TICK, 140 * TICK)], 60);
    expect(strikes(bytes).map((strike) => `${strike.on ? "on" : "off"} ${strike.tick}`)).toEqual(["on 0", "off 50", "on 50", "off 60", "on 60", "off 200"]);
  });

  // Times on a coarse grid of ticks, so that overlaps, equal starts and touching ends are common.
  const EVENT = fc
    .record({
      click: fc.constantFrom<string | null>(null, null, "Wood", "Clave"),
      midi: fc.integer({ min: 58, max: 61 }),
      start: fc.integer({ min: 0, max: 40 }),
      length: fc.integer({ min: 0, max: 30 }),
    })
    .map(({ click, midi, start, length }): LessonEvent =>
      click === null ? pitched(midi, start * 10 * TICK, length * 10 * TICK) : clicked(click, start * 10 * TICK, length * 10 * TICK),
    );

  test("read back byte by byte, every note-on is closed before its key sounds again and no note-off comes without a note; the key sounds exactly where an event sounds it", () => {
    fc.assert(
      fc.property(fc.array(EVENT, { maxLength: 24 }), (events) => {
        const sounding = new Map<string, number>();
        const heard = new Map<string, Set<number>>();
        for (const strike of strikes(studyMidi(events, 60))) {
          const id = `${strike.channel}:${strike.key}`;
          if (strike.on) {
            expect(sounding.has(id)).toBe(false);
            sounding.set(id, strike.tick);
          } else {
            const from = sounding.get(id);
            expect(from).toBeDefined();
            sounding.delete(id);
            const ticks = heard.get(id) ?? new Set<number>();
            for (let tick = from as number; tick < strike.tick; tick++) ticks.add(tick);
            heard.set(id, ticks);
          }
        }
        expect(sounding.size).toBe(0);
        const wanted = new Map<string, Set<number>>();
        for (const event of events) {
          const id = event.midi === undefined ? `9:${event.sound === "Clave" ? 75 : 76}` : `0:${event.midi}`;
          const start = Math.round(event.offset * 480);
          const ticks = wanted.get(id) ?? new Set<number>();
          for (let tick = start; tick < start + Math.max(1, Math.round(event.duration * 480)); tick++) ticks.add(tick);
          wanted.set(id, ticks);
        }
        expect(heard).toEqual(wanted);
      }),
      { numRuns: 300 },
    );
  });

  /** The writer as first drawn: two points per event, sorted by tick and status, nothing merged. */
  function referenceMidi(events: readonly LessonEvent[], bpm: number): Uint8Array {
    const ticks = (seconds: number): number => Math.round(((seconds * bpm) / 60) * 480);
    const points = events
      .flatMap((event) => {
        const channel = event.midi === undefined ? 9 : 0;
        const key = event.midi ?? (event.sound === "Clave" ? 75 : 76);
        const start = Math.max(0, ticks(event.offset));
        const end = start + Math.max(1, ticks(event.duration));
        return [
          [start, 0x90 + channel, key, 0x50],
          [end, 0x80 + channel, key, 0],
        ];
      })
      .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    const tempo = Math.round(60_000_000 / bpm);
    const track = [0, 0xff, 0x51, 3, tempo >> 16, (tempo >> 8) & 0xff, tempo & 0xff];
    let previous = 0;
    for (const [tick, status, key, velocity] of points) {
      let delta = tick - previous;
      const quantity = [delta & 0x7f];
      while ((delta >>= 7) > 0) quantity.unshift((delta & 0x7f) | 0x80);
      track.push(...quantity, status, key, velocity);
      previous = tick;
    }
    track.push(0, 0xff, 0x2f, 0);
    const length = track.length;
    return Uint8Array.from([
      0x4d, 0x54, 0x68, 0x64, 0, 0, 0, 6, 0, 0, 0, 1, 0x01, 0xe0,
      0x4d, 0x54, 0x72, 0x6b, length >>> 24, (length >> 16) & 0xff, (length >> 8) & 0xff, length & 0xff,
      ...track,
    ]);
  }

  /** The events, less each one that would share a sounding tick on its key with one kept before it. */
  function apart(events: readonly LessonEvent[], bpm: number): LessonEvent[] {
    const ticks = (seconds: number): number => Math.round(((seconds * bpm) / 60) * 480);
    const kept: { readonly id: unknown; readonly start: number; readonly end: number }[] = [];
    return events.filter((event) => {
      const start = Math.max(0, ticks(event.offset));
      const span = { id: event.midi ?? event.sound, start, end: start + Math.max(1, ticks(event.duration)) };
      if (kept.some((other) => other.id === span.id && other.end > span.start && span.end > other.start)) return false;
      kept.push(span);
      return true;
    });
  }

  test("events with no same-key overlap give exactly the bytes of the writer without the mend", () => {
    const TIMED = fc.record({
      midi: fc.oneof(fc.integer({ min: 0, max: 107 }), fc.constant(undefined)),
      sound: fc.constantFrom("Wood", "Clave"),
      offset: fc.double({ min: 0, max: 20, noNaN: true }),
      duration: fc.double({ min: 0, max: 3, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(TIMED, { maxLength: 30 }), fc.constantFrom(60, 80, 97, 120, 200), (drawn, bpm) => {
        const made = drawn.map(({ midi, sound, offset, duration }) => (midi === undefined ? clicked(sound, offset, duration) : pitched(midi, offset, duration)));
        const events = apart(made, bpm);
        expect(hex(studyMidi(events, bpm))).toBe(hex(referenceMidi(events, bpm)));
      }),
      { numRuns: 300 },
    );
  });
});
