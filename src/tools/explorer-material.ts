// The explorer's musical material: the one row every tool, title and example is built from,
// and the choices that change it (the material select, the fret window, the keyboard range).
// The shell reaches them through its registry, which this module fills when it loads.

import { formatNumber } from "../language/i18n.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { SIMPLE, mod } from "../music/pitch.ts";
import { CHORDS, SCALES, type PatternRow } from "../music/tables.ts";
import type { Instrument } from "../music/instruments.ts";
import { option, selectField } from "../shell/bound-selects.ts";
import { registry, type SelectOption } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import type { AppState } from "../shell/state.ts";

export type MaterialState = Pick<AppState, "instrument" | "kind" | "scale" | "chord" | "customMode" | "customIntervals">;

/** Dorian read for the instrument in hand. */
const DORIAN_DESCRIPTIONS: Readonly<Record<Instrument, string>> = Object.freeze({
  bass: "Minor warmth, with a brighter sixth. A bass essential.",
  guitar: "Minor warmth, with a brighter sixth. Bring out its color in melodies and chord voicings.",
  piano: "Minor warmth, with a brighter sixth. Compare its color across melody and harmony.",
  vocals: "Minor warmth, with a brighter sixth. Hear the natural sixth against the tonic.",
});

function customRow(intervals: readonly number[]): PatternRow {
  return {
    id: "custom",
    name: "Your collection",
    family: "",
    intervals: [...intervals],
    degrees: intervals.map((interval) => SIMPLE[mod(interval)]),
    description: "A pitch collection you shaped yourself.",
    tip: "Explore each interval against the root drone.",
  };
}

/**
 * The current material: the musician's own collection, else the selected scale (scales kind) or
 * chord. Dorian comes as a copy described for the instrument. pattern().name → "Dorian"
 */
export function pattern(state: MaterialState = shell.state): PatternRow {
  if (state.customMode) return customRow(state.customIntervals);
  const rows = state.kind === "scales" ? SCALES : CHORDS;
  const id = state.kind === "scales" ? state.scale : state.chord;
  const row = rows.find((candidate) => candidate.id === id) ?? rows[0];
  if (row.id !== "dorian") return row;
  return { ...row, description: DORIAN_DESCRIPTIONS[state.instrument] ?? row.description };
}

/**
 * A select of table rows grouped by family in order of first appearance, bound to `id`.
 * groupedSelect("Chord quality", "chord", CHORDS, "min7")
 */
export function groupedSelect(label: string, id: string, rows: readonly PatternRow[], selected: string): string {
  const families = new Map<string, string[]>();
  for (const row of rows) {
    const group = families.get(row.family) ?? [];
    group.push(option(row.id, row.name, selected));
    families.set(row.family, group);
  }
  const groups = [...families].map(([family, options]) => `<optgroup label="${escapeHtml(family)}">${options.join("")}</optgroup>`).join("");
  return `<div class="field"><label for="${id}">${label}</label><select id="${id}" class="musical-select" data-bind="${id}">${groups}</select></div>`;
}

/** The material select: scales for the scales kind, chord qualities for the other two. */
export function patternSelect(): string {
  const { kind, scale, chord } = shell.state;
  if (kind === "scales") return groupedSelect("Scale or mode", "pattern", SCALES, scale);
  return groupedSelect("Chord quality", "pattern", CHORDS, chord);
}

const PRESET_WINDOWS: readonly SelectOption[] = [
  [0, "0–12 · Open position"],
  [5, "5–17 · Middle register"],
  [12, "12–24 · Upper register"],
  ["all", "0–24 · Entire neck"],
];

/** The fret window choices; a stored window that is none of them is offered as it is. */
export function fretWindowOptions(): SelectOption[] {
  const { start, end } = shell.state;
  const preset = (start === 0 && end === 24) || PRESET_WINDOWS.some(([value]) => value === start && end === start + 12);
  if (preset) return [...PRESET_WINDOWS];
  return [...PRESET_WINDOWS, ["stored", `${formatNumber(start)}–${formatNumber(end)}`]];
}

const LOWEST_C: readonly SelectOption[] = [1, 2, 3, 4, 5, 6].map((n) => [n, `C${n}`]);
const RANGES: readonly SelectOption[] = [
  [1, "1 octave"],
  [2, "2 octaves"],
  [3, "3 octaves"],
  [4, "4 octaves"],
];

/** The keyboard's range: its lowest C, how many octaves show, or all 88 keys. */
export function keyboardControls(): string {
  const { keyboardOctave, keyboardSpan, keyboardFull } = shell.state;
  return (
    `<div class="control-row keyboard-controls">${selectField("Lowest C", "keyboardOctave", LOWEST_C, keyboardOctave)}` +
    selectField("Visible range", "keyboardSpan", RANGES, keyboardSpan) +
    `<label class="check-field"><input type="checkbox" id="keyboardFull" data-bind="keyboardFull"${keyboardFull ? " checked" : ""}> <span>All 88 keys</span></label></div>`
  );
}

/** Fills the registry's material slots; done once when this module loads. */
export function registerExplorerMaterial(): void {
  registry.pattern = () => pattern();
  registry.patternSelect = patternSelect;
  registry.fretWindowOptions = fretWindowOptions;
  registry.keyboardControls = keyboardControls;
}

registerExplorerMaterial();
