// The four recorded voices every tone and drone sounds in. Each voice is one raw PCM bank,
// fetched once, checked against the manifest's size and digest, and read region by region
// into audio buffers on demand.

import { SAMPLE_LIBRARY } from "./library/sample-library.ts";
import { REFERENCE_VOICES, type ReferenceVoice, type SampleEntry, type SampleRegion } from "./library/sample-manifest.ts";
import { pagePlatform } from "../shell/native-plugin.ts";

export { REFERENCE_VOICES, type DroneRegion, type ReferenceVoice, type SampleBank, type SampleEntry, type SampleLibrary, type SampleRegion } from "./library/sample-manifest.ts";

/** What `referenceBuffer` hands the engine: a decoded region and how to play it. */
export interface ReferenceSample {
  readonly buffer: AudioBuffer;
  /** Relative to the buffer's own 44100 Hz. */
  readonly rate: number;
  readonly loopStart?: number;
  readonly loopEnd?: number;
  readonly sourceMidi: number;
  /** voice:pitch:variation:note|drone, the cache key. */
  readonly sampleId: string;
}

/** The part of an audio context that makes buffers. */
export type BufferMaker = Pick<BaseAudioContext, "createBuffer">;

export const VOICE_LABELS: Readonly<Record<ReferenceVoice, string>> = Object.freeze({
  piano: "Piano",
  bass: "Bass",
  guitar: "Guitar",
  synth: "Synth",
});

export const VOICE_DETAILS: Readonly<Record<ReferenceVoice, { readonly label: string }>> = Object.freeze(
  Object.fromEntries(REFERENCE_VOICES.map((voice) => [voice, Object.freeze({ label: SAMPLE_LIBRARY.voices[voice].label })])) as Record<
    ReferenceVoice,
    { readonly label: string }
  >,
);

const UNKNOWN = "Unknown reference sound.";
const LOADING = "The sound library is still loading. Try again in a moment.";
const REINSTALL = "Please reinstall the Lumaret sound library.";
const CACHE_LIMIT = 64;
const SAMPLE_RATE = 44100;
/** Below this the piano recordings carry too little fundamental to hold a drone. */
const PIANO_DRONE_FLOOR = 36;

/** The retired voice name becomes its successor; anything else passes through. migrateVoice("pickedbass") → "bass" */
export function migrateVoice<T>(voice: T): T | "bass" {
  return voice === "pickedbass" ? "bass" : voice;
}

function isVoice(voice: unknown): voice is ReferenceVoice {
  return (REFERENCE_VOICES as readonly unknown[]).includes(voice);
}

function onPhone(): boolean {
  return pagePlatform()?.native === true;
}

const verified = new Map<ReferenceVoice, ArrayBuffer>();
const pending = new Map<ReferenceVoice, Promise<void>>();

function hex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

// The manifest names every bank after its voice; a literal pattern lets the bundler find the files.
function bankUrl(voice: ReferenceVoice): URL {
  return new URL(`./library/${voice}.pcm`, import.meta.url);
}

async function loadBank(voice: ReferenceVoice): Promise<void> {
  const bank = SAMPLE_LIBRARY.voices[voice];
  const response = await fetch(bankUrl(voice));
  if (!response.ok) throw new Error(`Could not load ${bank.label}. ${REINSTALL}`);
  const bytes = await response.arrayBuffer();
  const digest = hex(await crypto.subtle.digest("SHA-256", bytes));
  if (bytes.byteLength !== bank.bytes || digest !== bank.sha256) throw new Error(`${bank.label} is incomplete. ${REINSTALL}`);
  verified.set(voice, bytes);
}

function prepareVoice(voice: unknown): Promise<void> {
  if (!isVoice(voice)) return Promise.reject(new Error(UNKNOWN));
  if (verified.has(voice)) return Promise.resolve();
  let load = pending.get(voice);
  if (!load) {
    load = loadBank(voice).finally(() => pending.delete(voice));
    pending.set(voice, load);
  }
  return load;
}

/**
 * Loads and verifies the banks of the listed voices, each once however often it is asked for.
 * await prepareVoices(["bass", "bass"]) → one request for bass.pcm
 */
export async function prepareVoices(voices: readonly string[] = REFERENCE_VOICES): Promise<void> {
  if (onPhone()) return;
  await Promise.all([...new Set(voices)].map(prepareVoice));
}

interface VoiceIndex {
  /** The entries of each sampled pitch, in manifest order. */
  readonly byPitch: ReadonlyMap<number, readonly SampleEntry[]>;
  readonly pitches: readonly number[];
  readonly dronePitches: readonly number[];
}

const indexes = new Map<ReferenceVoice, VoiceIndex>();

function voiceIndex(voice: ReferenceVoice): VoiceIndex {
  let index = indexes.get(voice);
  if (!index) {
    const byPitch = new Map<number, SampleEntry[]>();
    for (const entry of SAMPLE_LIBRARY.voices[voice].samples) {
      const list = byPitch.get(entry.midi);
      if (list) list.push(entry);
      else byPitch.set(entry.midi, [entry]);
    }
    const pitches = [...byPitch.keys()];
    const dronePitches = voice === "piano" ? pitches.filter((pitch) => pitch >= PIANO_DRONE_FLOOR) : pitches;
    index = { byPitch, pitches, dronePitches };
    indexes.set(voice, index);
  }
  return index;
}

// Ties go to the earlier, lower pitch.
function nearestPitch(pool: readonly number[], midi: number): number {
  let best = pool[0];
  for (const pitch of pool) if (Math.abs(pitch - midi) < Math.abs(best - midi)) best = pitch;
  return best;
}

function selectEntry(voice: ReferenceVoice, entries: readonly SampleEntry[], sequence: number, accent: boolean): SampleEntry {
  if (voice === "piano") return entries.find((entry) => entry.variation === (accent ? 12 : 9)) ?? entries[0];
  const count = entries.length;
  return entries[(((Math.trunc(sequence) || 0) % count) + count) % count];
}

// Insertion order doubles as recency: a hit is moved to the end, the first key is the oldest.
const cache = new Map<string, AudioBuffer>();

function decodeRegion(ctx: BufferMaker, bytes: ArrayBuffer, region: SampleRegion): AudioBuffer {
  const { frames, channels } = region;
  const buffer = ctx.createBuffer(channels, frames, SAMPLE_RATE);
  const view = new DataView(bytes, region.offset, frames * channels * 2);
  for (let channel = 0; channel < channels; channel++) {
    const data = buffer.getChannelData(channel);
    for (let frame = 0, at = channel * 2; frame < frames; frame++, at += channels * 2) data[frame] = view.getInt16(at, true) / 32768;
  }
  return buffer;
}

/**
 * The recording nearest to `midi` in `voice`, decoded, with the rate that sounds `midi`.
 * referenceBuffer(ctx, 48, "bass") → the take 1 recording of 45, rate 2^((3 + tuneCents / 100) / 12)
 */
export function referenceBuffer(
  ctx: BufferMaker,
  midi: number,
  voice: string,
  sequence = 0,
  accent = false,
  drone = false,
): ReferenceSample {
  if (!isVoice(voice)) throw new Error(UNKNOWN);
  const bytes = verified.get(voice);
  if (!bytes) throw new Error(LOADING);
  const index = voiceIndex(voice);
  const nearest = nearestPitch(drone ? index.dronePitches : index.pitches, midi);
  const entry = selectEntry(voice, index.byPitch.get(nearest) ?? [], sequence, accent);
  const region = drone ? entry.drone : entry.note;
  const sampleId = `${voice}:${nearest}:${entry.variation}:${drone ? "drone" : "note"}`;
  let buffer = cache.get(sampleId);
  if (buffer) cache.delete(sampleId);
  else buffer = decodeRegion(ctx, bytes, region);
  cache.set(sampleId, buffer);
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  if (drone) {
    const loop = entry.drone;
    const rate = (440 * 2 ** ((midi - 69) / 12)) / loop.frequency;
    return { buffer, rate, loopStart: loop.start, loopEnd: loop.end, sourceMidi: nearest, sampleId };
  }
  return { buffer, rate: 2 ** ((midi - nearest + entry.tuneCents / 100) / 12), sourceMidi: nearest, sampleId };
}

/** The drone loop for `midi`: referenceBuffer without rotation or accent. droneSample(ctx, 24, "piano").sourceMidi → 36 */
export function droneSample(ctx: BufferMaker, midi: number, voice: string): ReferenceSample {
  return referenceBuffer(ctx, midi, voice, 0, false, true);
}
