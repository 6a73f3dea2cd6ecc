// A stand-in for the reference voices module in Node tests: banks "load" at once, and
// buffers are silent ones of a chosen length made on whatever context is passed.

export const REFERENCE_VOICES = Object.freeze(["piano", "bass", "guitar", "synth"] as const);

/** The short labels, as the real module gives them. */
export const VOICE_LABELS = Object.freeze({ piano: "Piano", bass: "Bass", guitar: "Guitar", synth: "Synth" });

/** Long labels in the manifest's place: each voice's short label with a note that it is the stand-in's. */
export const VOICE_DETAILS = Object.freeze({
  piano: Object.freeze({ label: "Piano (test voice)" }),
  bass: Object.freeze({ label: "Bass (test voice)" }),
  guitar: Object.freeze({ label: "Guitar (test voice)" }),
  synth: Object.freeze({ label: "Synth (test voice)" }),
});

/** As the real module: the retired voice name becomes its successor, so stored records normalise alike. */
export function migrateVoice<T>(voice: T): T | "bass" {
  return voice === "pickedbass" ? "bass" : voice;
}

interface BufferMaker {
  createBuffer(channels: number, length: number, rate: number): AudioBuffer;
}

export interface BufferRequest {
  midi: number;
  voice: string;
  sequence: number;
  accent: boolean;
  drone: boolean;
}

/** What the fake does; tests change it and `resetFakeVoices` puts it back. */
export const fakeVoices = {
  loaded: new Set<string>(REFERENCE_VOICES),
  prepared: [] as string[][],
  requests: [] as BufferRequest[],
  /** Length of a note region, seconds. */
  noteSeconds: 4,
  /** Playback rate handed out for notes and drones. */
  rate: 1,
  /** When set, prepareVoices fails with it. */
  failure: null as Error | null,
  /** When set, prepareVoices waits for it: a bank still loading, which the test lets finish. */
  gate: null as Promise<void> | null,
};

export function resetFakeVoices(): void {
  fakeVoices.loaded = new Set(REFERENCE_VOICES);
  fakeVoices.prepared = [];
  fakeVoices.requests = [];
  fakeVoices.noteSeconds = 4;
  fakeVoices.rate = 1;
  fakeVoices.failure = null;
  fakeVoices.gate = null;
}

const known = (voice: string): boolean => (REFERENCE_VOICES as readonly string[]).includes(voice);

export async function prepareVoices(voices: readonly string[] = REFERENCE_VOICES): Promise<void> {
  fakeVoices.prepared.push([...voices]);
  if (fakeVoices.gate) await fakeVoices.gate;
  if (fakeVoices.failure) throw fakeVoices.failure;
  if (voices.some((voice) => !known(voice))) throw new Error("Unknown reference sound.");
}

export function referenceBuffer(ctx: BufferMaker, midi: number, voice: string, sequence = 0, accent = false, drone = false) {
  if (!known(voice)) throw new Error("Unknown reference sound.");
  if (!fakeVoices.loaded.has(voice)) throw new Error("The sound library is still loading. Try again in a moment.");
  fakeVoices.requests.push({ midi, voice, sequence, accent, drone });
  const seconds = drone ? 0.5 : fakeVoices.noteSeconds;
  const buffer = ctx.createBuffer(1, Math.round(44100 * seconds), 44100);
  const kind = drone ? "drone" : "note";
  return {
    buffer,
    rate: fakeVoices.rate,
    loopStart: drone ? 0 : undefined,
    loopEnd: drone ? seconds : undefined,
    sourceMidi: midi,
    sampleId: `${voice}:${midi}:1:${kind}`,
  };
}

export function droneSample(ctx: BufferMaker, midi: number, voice: string) {
  return referenceBuffer(ctx, midi, voice, 0, false, true);
}

/** Holds every bank "loading" until the returned function is called, which lets them finish and the waiters go on. */
export function holdBanks(): () => Promise<void> {
  let open!: () => void;
  fakeVoices.gate = new Promise((resolve) => (open = resolve));
  return async () => {
    open();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
}
