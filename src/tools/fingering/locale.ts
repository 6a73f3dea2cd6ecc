// Every text the fingering page writes after its start passes through one locale record: plain
// translations, digits, note names kept left to right inside Persian, and the composed readout,
// labels and status. It never loads the translation layer: in Persian the shared `t` arrives as
// the `translate` option, so an English page carries none of it.

import { FA_FINGERING } from "../../locales/fa-fingering.ts";
import { BOARD_TERMS, FINGER_TERMS, THEORY_TERMS } from "../../locales/glossary.ts";
import { pretty } from "../../music/pitch.ts";
import type { TuningRow } from "../../music/tables.ts";

/** What the composed texts read of a neck position. */
export interface LabelledNote {
  /** Spelled name, ASCII or with ♭ and ♯. */
  readonly name: string;
  readonly octave: number;
  /** 1 for the highest-pitched string. */
  readonly string: number;
  /** Fret, 0 for the open string. */
  readonly f: number;
  /** Suggested finger 1 to 4, when the position is a phrase note. */
  readonly finger?: number;
}

export type LabelMode = "notes" | "fingers" | "intervals";

export interface FingeringLocale {
  readonly rtl: boolean;
  readonly installed: boolean;
  t(text: string): string;
  number(value: number | string): string;
  music(value: string): string;
  location(stringName: string, fret: number): string;
  finger(note: LabelledNote, outside?: boolean): string;
  noteLabel(note: LabelledNote, stringName: string): string;
  phraseNote(position: number, label: string): string;
  progress(step: number, total: number, playing: boolean): string;
  pattern(root: string, name: string): string;
  tuning(row: Pick<TuningRow, "name" | "instrument">): string;
  hint(hasPhrase: boolean, labels: LabelMode): string;
}

export interface FingeringLocaleOptions {
  /** "fa" is Persian; anything else English. */
  language?: unknown;
  /** The shared translation, asked for what the page's own catalogue lacks (Persian only). */
  translate?: (text: string) => string;
  /** Opened from the workspace or a phone: some texts name the accent tint. */
  installed?: boolean;
}

const FINGER_NAMES_EN = ["", "Index", "Middle", "Ring", "Little"];
const FINGER_NAMES_FA = [FINGER_TERMS.open.fa, FINGER_TERMS.index.fa, FINGER_TERMS.middle.fa, FINGER_TERMS.ring.fa, FINGER_TERMS.little.fa];

const LRI = "\u2066";
const PDI = "\u2069";
const PERSIAN_ZERO = 0x06f0;

/** One of 1 to 4, or none: anything else is no finger to name. */
function fingerOf(note: LabelledNote): number | undefined {
  const finger = note.finger;
  return typeof finger === "number" && Number.isInteger(finger) && finger >= 1 && finger <= 4 ? finger : undefined;
}

function hintText(hasPhrase: boolean, labels: LabelMode, installed: boolean): string {
  if (!hasPhrase) return "Tap or slide to explore this pattern";
  if (labels === "fingers") return "Suggested fingers · Tap or slide to hear";
  return installed ? "Light: phrase · Tinted: selected · Ring: root" : "Light: phrase · Blue: selected · Ring: root";
}

function englishLocale(installed: boolean): FingeringLocale {
  const locale: FingeringLocale = {
    rtl: false,
    installed,
    t: (text) => text,
    number: (value) => String(value),
    music: (value) => String(value),
    location: (stringName, fret) => `${stringName} string · ${fret === 0 ? "open" : `fret ${fret}`}`,
    finger(note, outside = false) {
      if (outside) return "Outside this view";
      const finger = fingerOf(note);
      if (finger) return `${FINGER_NAMES_EN[finger]} finger · ${finger}`;
      return note.f === 0 ? "Play the open string" : "Freely explore this position";
    },
    noteLabel(note, stringName) {
      const place = note.f === 0 ? "open" : `fret ${note.f}`;
      const finger = fingerOf(note);
      const suggestion = finger ? `, suggested ${FINGER_NAMES_EN[finger].toLowerCase()} finger ${finger}` : "";
      return `${pretty(note.name)}${note.octave}, ${stringName} string ${note.string}, ${place}${suggestion}`;
    },
    phraseNote: (position, label) => `Phrase note ${position}: ${label}`,
    progress: (step, total, playing) => `${step} of ${total}${playing ? " · Playing" : ""}`,
    pattern: (root, name) => `${root} ${name}`,
    tuning: (row) => `${row.instrument === "guitar" ? "Guitar" : "Bass"} · ${row.name}`,
    hint: (hasPhrase, labels) => hintText(hasPhrase, labels, installed),
  };
  return locale;
}

function persianLocale(installed: boolean, translate: (text: string) => string): FingeringLocale {
  const W = {
    string: BOARD_TERMS.string.fa,
    fret: BOARD_TERMS.fret.fa,
    open: BOARD_TERMS.open.fa,
    finger: FINGER_TERMS.finger.fa,
    suggested: FINGER_TERMS.suggestedFinger.fa,
    note: THEORY_TERMS.note.fa,
    phrase: THEORY_TERMS.phrase.fa,
    of: "از",
    playing: "در حال پخش",
  };
  // Own keys only, exactly as written: "constructor" or a case-changed key goes to the shared lookup.
  const t = (text: string): string => (Object.hasOwn(FA_FINGERING, text) ? FA_FINGERING[text] : translate(text));
  const number = (value: number | string): string =>
    String(value).replace(/[0-9]/g, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));
  const music = (value: string): string => LRI + String(value) + PDI;
  const place = (fret: number): string => (fret === 0 ? W.open : `${W.fret} ${number(fret)}`);
  return {
    rtl: true,
    installed,
    t,
    number,
    music,
    location: (stringName, fret) => `${W.string} ${music(stringName)} · ${place(fret)}`,
    finger(note, outside = false) {
      if (outside) return t("Outside this view");
      const finger = fingerOf(note);
      if (finger) return `${W.finger} ${FINGER_NAMES_FA[finger]} · ${number(finger)}`;
      return t(note.f === 0 ? "Play the open string" : "Freely explore this position");
    },
    noteLabel(note, stringName) {
      const parts = [music(`${pretty(note.name)}${note.octave}`), `${W.string} ${music(stringName)} (${number(note.string)})`, place(note.f)];
      const finger = fingerOf(note);
      if (finger) parts.push(`${W.suggested}: ${FINGER_NAMES_FA[finger]} (${number(finger)})`);
      return parts.join("، ");
    },
    phraseNote: (position, label) => `${W.note} ${number(position)} ${W.phrase}: ${label}`,
    progress: (step, total, playing) => `${number(step)} ${W.of} ${number(total)}${playing ? ` · ${W.playing}` : ""}`,
    pattern: (root, name) => `${music(root)} ${t(name)}`,
    tuning: (row) => `${t(row.instrument === "guitar" ? "Guitar" : "Bass")} · ${t(row.name)}`,
    hint: (hasPhrase, labels) => t(hintText(hasPhrase, labels, installed)),
  };
}

/** The page's locale; English (the controller's default) unless the language is "fa". */
export function fingeringLocale(options: FingeringLocaleOptions = {}): FingeringLocale {
  const installed = options.installed === true;
  if (options.language !== "fa") return englishLocale(installed);
  return persianLocale(installed, options.translate ?? ((text) => text));
}
