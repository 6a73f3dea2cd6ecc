// The fingering page's address query, written by the workspace but open to anyone who types or
// links an address: each value is taken only when it equals an accepted value exactly, and
// falls back silently otherwise. Nothing read here ever reaches markup.

import { KEYS } from "../../music/pitch.ts";
import { CHORDS, SCALES, TUNINGS } from "../../music/tables.ts";
import { REFERENCE_VOICES, type ReferenceVoice } from "../../sounds/library/sample-manifest.ts";
import { FINGERING_DEFAULTS, type FingeringState } from "./neck-model.ts";

export interface FingeringQuery {
  language: "en" | "fa";
  /** The page state's fields the query sets; the rest keep the controller's defaults. */
  state: Pick<FingeringState, "root" | "family" | "pattern" | "tuning" | "left" | "bpm">;
  /** The phone's voice, when the query names a reference voice. */
  voice: ReferenceVoice | undefined;
  dark: boolean;
  /** "#" and six hexadecimal digits, else none. */
  accent: string | undefined;
  onPrimary: string | undefined;
  /** The key `accent` is present, whatever its value: the page was opened from the workspace. */
  hasAccent: boolean;
}

const COLOUR = /^#[0-9a-fA-F]{6}$/;
const TEMPOS = [45, 60, 80];

const colour = (value: string | null): string | undefined => (value !== null && COLOUR.test(value) ? value : undefined);

/** The query read into what the page starts with. readFingeringQuery("?root=F%23&bpm=45").state.root → "F#" */
export function readFingeringQuery(search: string): FingeringQuery {
  const query = new URLSearchParams(search);
  const get = (key: string): string | null => query.get(key);
  const family = get("family") === "chords" ? "chords" : "scales";
  const table = family === "chords" ? CHORDS : SCALES;
  const instrument = get("instrument") === "guitar" ? "guitar" : "bass";
  const tuning = get("tuning") ?? "";
  const root = get("root") ?? "";
  const bpm = Number(get("bpm") ?? "");
  const voice = get("voice") ?? "";
  return {
    language: get("language") === "fa" ? "fa" : "en",
    state: {
      family,
      // An absent pattern keeps the page's own default where the family has it (the empty query
      // opens on D Dorian); a value no row has falls back to the family's first row.
      pattern: table.find((row) => row.id === (get("pattern") ?? FINGERING_DEFAULTS.pattern))?.id ?? table[0].id,
      tuning: Object.hasOwn(TUNINGS, tuning) && TUNINGS[tuning].instrument === instrument ? tuning : instrument === "guitar" ? "guitar6" : "bass4",
      root: KEYS.includes(root) ? root : "D",
      left: get("left") === "true",
      bpm: TEMPOS.includes(bpm) ? bpm : 60,
    },
    voice: (REFERENCE_VOICES as readonly string[]).includes(voice) ? (voice as ReferenceVoice) : undefined,
    dark: get("dark") === "true",
    accent: colour(get("accent")),
    onPrimary: colour(get("onPrimary")),
    hasAccent: query.has("accent"),
  };
}

/** Sets the accepted colours on the root element, as the workspace's theme names them. */
export function queryColours(root: HTMLElement, { accent, onPrimary }: Pick<FingeringQuery, "accent" | "onPrimary">): void {
  if (accent) {
    root.style.setProperty("--primary", accent);
    root.style.setProperty("--md-sys-color-primary", accent);
  }
  if (onPrimary) {
    root.style.setProperty("--on-primary", onPrimary);
    root.style.setProperty("--md-sys-color-on-primary", onPrimary);
  }
}
