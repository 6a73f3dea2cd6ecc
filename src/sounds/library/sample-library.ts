// Placeholder until the bank build writes the real manifest.
import type { SampleLibrary } from "../reference-voices.ts";

const bank = (voice: string, label: string) => ({ label, author: "", license: "", source: "", commit: "", file: `${voice}.pcm`, bytes: 0, sha256: "", samples: [] });

export const SAMPLE_LIBRARY: SampleLibrary = Object.freeze({
  version: 1,
  sampleRate: 44100,
  format: "signed 16-bit little-endian PCM, interleaved channels",
  voices: Object.freeze({
    piano: bank("piano", "Salamander Grand Piano"),
    bass: bank("bass", "Fingered bass"),
    guitar: bank("guitar", "Steel-string guitar"),
    synth: bank("synth", "Saw lead"),
  }),
});
