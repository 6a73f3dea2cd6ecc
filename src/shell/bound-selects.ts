// Builders of the selects that views bind to state fields: the select's id is the field it
// edits and its `data-bind` too, so the change dispatcher knows where a choice goes. Labels are
// built-in texts (never pass stored or typed text as one); values and option labels are escaped.

import { escapeHtml } from "../music/escape-html.ts";
import { KEYS, pretty } from "../music/pitch.ts";
import { minOctave } from "./board-accessors.ts";
import type { SelectOption } from "./registry.ts";
import { shell } from "./shell-memory.ts";

/** One option, selected when its value reads as the selected value. option(2, "2", "2") → '<option value="2" selected>2</option>' */
export function option(value: string | number, label: string, selected: unknown, display?: string | null): string {
  const shown = display == null ? "" : ` data-display="${escapeHtml(display)}"`;
  const chosen = String(value) === String(selected) ? " selected" : "";
  return `<option value="${escapeHtml(String(value))}"${shown}${chosen}>${escapeHtml(label)}</option>`;
}

/** A labelled select bound to the field `id`. selectField("Tempo", "bpm", [[60, "60"]], 60) */
export function selectField(label: string, id: string, options: readonly SelectOption[], value: unknown, className = ""): string {
  const field = escapeHtml(id);
  const classes = className ? `field ${escapeHtml(className)}` : "field";
  const choices = options.map(([choice, text, display]) => option(choice, text, value, display)).join("");
  return `<div class="${classes}"><label for="${field}">${label}</label><select id="${field}" data-bind="${field}">${choices}</select></div>`;
}

/** The "Key center" select over the twelve keys. */
export function rootSelect(): string {
  return selectField("Key center", "root", KEYS.map((key): SelectOption => [key, pretty(key)]), shell.state.root);
}

const OCTAVES = [0, 1, 2, 3, 4, 5];
const SPANS: readonly SelectOption[] = [
  [1, "1 octave"],
  [2, "2 octaves"],
  [3, "3 octaves"],
];

/** The listening octave select, and with `range` the listening span too. */
export function listenControls(range = false): string {
  const root = pretty(shell.state.root);
  const octave = selectField("Listen octave", "listenOctave", OCTAVES.map((n): SelectOption => [n, `${root}${n}`]), minOctave());
  const span = range ? selectField("Listen range", "listenSpan", SPANS, shell.state.listenSpan) : "";
  return `<div class="listen-controls">${octave}${span}</div>`;
}
