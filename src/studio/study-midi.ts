// A lesson's sounds as a Standard MIDI File: format 0, one track, 480 ticks per quarter note and
// an explicit tempo. Notes go on channel 1, clicks on channel 10 as General MIDI percussion. A key
// struck again while it still sounds is ended there and struck anew, lasting to the later end:
// players differ in how they pair a second note-off with two note-ons, so the file never has two.

import type { LessonEvent } from "./lesson-events.ts";

const DIVISION = 480;
const NOTE_OFF = 0x80;
const NOTE_ON = 0x90;
const VELOCITY = 0x50;
const PITCHED = 0;
const PERCUSSION = 9;
const CLAVES = 75;
const HIGH_WOOD_BLOCK = 76;

/** One sounding note in ticks; `order` is the list position of the event that struck it. */
interface Note {
  readonly channel: number;
  readonly key: number;
  readonly start: number;
  end: number;
  readonly order: number;
}

interface Point {
  readonly tick: number;
  readonly status: number;
  readonly key: number;
  readonly velocity: number;
}

/** Seconds as ticks, computed as written and rounded halves upwards. */
const ticksOf = (seconds: number, bpm: number): number => Math.round(((seconds * bpm) / 60) * DIVISION);

const isKey = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 127;

/** An event's note in ticks, or null when it names no key or no time a file can hold. */
function noteOf(event: LessonEvent, order: number, bpm: number): Note | null {
  const pitched = event.midi !== undefined;
  const key = pitched ? event.midi : event.sound === "Clave" ? CLAVES : HIGH_WOOD_BLOCK;
  if (!isKey(key) || !Number.isFinite(event.offset) || !Number.isFinite(event.duration)) return null;
  const start = Math.max(0, ticksOf(event.offset, bpm));
  return { channel: pitched ? PITCHED : PERCUSSION, key, start, end: start + Math.max(1, ticksOf(event.duration, bpm)), order };
}

/**
 * One sounding note per channel and key: a strike during a note ends it there and lasts to the
 * later of the two ends; a second strike on the same tick only lengthens the first. Notes that
 * overlap nothing on their key come out unchanged.
 */
function singleStrikes(notes: readonly Note[]): Note[] {
  const byKey = new Map<number, Note[]>();
  for (const note of notes) {
    const id = note.channel * 128 + note.key;
    byKey.set(id, [...(byKey.get(id) ?? []), note]);
  }
  const kept: Note[] = [];
  for (const strikes of byKey.values()) {
    let sounding: Note | null = null;
    for (const strike of [...strikes].sort((a, b) => a.start - b.start || a.order - b.order)) {
      if (sounding && strike.start < sounding.end) {
        if (strike.start === sounding.start) {
          sounding.end = Math.max(sounding.end, strike.end);
          continue;
        }
        const end: number = Math.max(sounding.end, strike.end);
        sounding.end = strike.start;
        sounding = { ...strike, end };
      } else {
        sounding = { ...strike };
      }
      kept.push(sounding);
    }
  }
  return kept.sort((a, b) => a.order - b.order);
}

/** Every note's two points, by tick, then status byte; ties keep the made order. */
function pointsOf(notes: readonly Note[]): Point[] {
  return notes
    .flatMap((note): Point[] => [
      { tick: note.start, status: NOTE_ON + note.channel, key: note.key, velocity: VELOCITY },
      { tick: note.end, status: NOTE_OFF + note.channel, key: note.key, velocity: 0 },
    ])
    .sort((a, b) => a.tick - b.tick || a.status - b.status);
}

/** A variable-length quantity: 7 bits a byte, most significant first. 480 → 83 60 */
function quantity(value: number): number[] {
  const bytes = [value & 0x7f];
  for (let rest = Math.floor(value / 128); rest > 0; rest = Math.floor(rest / 128)) bytes.unshift((rest & 0x7f) | 0x80);
  return bytes;
}

const word = (value: number): number[] => [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/**
 * The events as the bytes of a MIDI file at `bpm`. Volumes are not written; every message carries
 * its status byte. studyMidi([{ midi: 60, offset: 0, duration: 0.5, volume: 0.2, step: 0 }], 120).length → 42
 */
export function studyMidi(events: readonly LessonEvent[], bpm = 80): Uint8Array {
  const notes = events.map((event, order) => noteOf(event, order, bpm)).filter((note): note is Note => note !== null);
  const tempo = Math.round(60_000_000 / bpm);
  const track = [0x00, 0xff, 0x51, 0x03, (tempo >>> 16) & 0xff, (tempo >>> 8) & 0xff, tempo & 0xff];
  let previous = 0;
  for (const point of pointsOf(singleStrikes(notes))) {
    track.push(...quantity(point.tick - previous), point.status, point.key, point.velocity);
    previous = point.tick;
  }
  track.push(0x00, 0xff, 0x2f, 0x00);
  return Uint8Array.from([
    ...ascii("MThd"),
    ...word(6),
    0x00, 0x00,
    0x00, 0x01,
    DIVISION >>> 8, DIVISION & 0xff,
    ...ascii("MTrk"),
    ...word(track.length),
    ...track,
  ]);
}
