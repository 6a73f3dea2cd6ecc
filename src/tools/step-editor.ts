// The step sound editor: every step of the bar with its own click and level, the role selects
// that set a whole group of steps, the selected step's editor, and the import of the user's own
// click sample. A view of the state record; its controls go through the shell's dispatchers.

import { SOUNDS, roleCells, type StepCell, type StepPattern } from "../music/rhythm.ts";
import { escapeHtml, option } from "../shell/services.ts";
import type { SelectOption } from "../shell/registry.ts";
import type { AppState } from "../shell/state.ts";

export { roleCells };

/** The shell's select builder, as the editor calls it. */
export type SelectBuilder = (label: string, id: string, options: readonly SelectOption[], value: unknown, className?: string) => string;

/** "none" for a role without cells, the sound its cells share, else "mixed". roleSound(newPattern(4, 2), 2, "subs") → "Soft" */
export function roleSound(pattern: StepPattern, sub: number, role: string): string {
  const cells = roleCells(pattern, sub, role);
  if (cells.length === 0) return "none";
  const first = pattern[cells[0]]?.sound;
  return cells.every((i) => pattern[i]?.sound === first) ? String(first) : "mixed";
}

/**
 * The selected cell after the metre changed: the same beat and step where both still exist, the
 * nearest that does otherwise. selectedAfterResize(13, 4, 2, 3) → 5 (beat 3 → beat 2, step 1)
 */
export function selectedAfterResize(selected: number, oldSubdivision: number, beats: number, subdivision: number): number {
  const oldSub = Math.max(1, Math.round(oldSubdivision) || 1);
  const sub = Math.max(1, Math.round(subdivision) || 1);
  const bars = Math.max(1, Math.round(beats) || 1);
  const at = Math.max(0, Math.round(selected) || 0);
  const beat = Math.min(bars - 1, Math.floor(at / oldSub));
  const step = Math.min(sub - 1, at % oldSub);
  return beat * sub + step;
}

const ROLES: readonly [string, string][] = [
  ["first", "Beat 1"],
  ["beats", "Other beats"],
  ["subs", "Subdivisions"],
];

const offered = (hasCustom: boolean): string[] => [...SOUNDS, ...(hasCustom ? ["Custom"] : [])];

function roleSelect(pattern: StepPattern, sub: number, role: string, label: string, hasCustom: boolean): string {
  const common = roleSound(pattern, sub, role);
  const id = `role.${role}`;
  const head = `<div class="field"><label for="${id}">${label}</label>`;
  if (common === "none") return `${head}<select id="${id}" data-bind="${id}" disabled><option value="none" selected>No cells</option></select></div>`;
  const mixed = common === "mixed" ? '<option value="mixed" selected disabled>Mixed sounds</option>' : "";
  const choices = offered(hasCustom).map((sound) => option(sound, sound, common)).join("");
  return `${head}<select id="${id}" data-bind="${id}">${mixed}${choices}</select></div>`;
}

const isGated = (pattern: StepPattern, sub: number, i: number): boolean => i % sub !== 0 && pattern[i - (i % sub)]?.sound === "Silent";

function cellButton(pattern: StepPattern, sub: number, beat: number, step: number, selected: number): string {
  const i = beat * sub + step;
  const cell: StepCell = pattern[i] ?? { sound: "Silent", gain: 0 };
  const gated = isGated(pattern, sub, i);
  const silent = cell.sound === "Silent" || cell.gain === 0 || gated;
  const classes = ["step-cell", i === selected ? "selected" : "", silent ? "silent" : "", gated ? "is-gated" : ""].filter(Boolean).join(" ");
  const label = `Beat ${beat + 1}, subdivision ${step + 1}: ${cell.sound}, ${Math.round(cell.gain * 100)}%${gated ? " · muted by numbered beat" : ""}`;
  const level = silent ? 0 : cell.gain;
  return (
    `<button type="button" class="${classes}" data-cell="${i}" aria-pressed="${i === selected}" aria-label="${escapeHtml(label)}" title="${escapeHtml(label)}" style="--step-gain:${level}">` +
    `<span class="step-level" aria-hidden="true"></span><span class="step-sound">${cell.sound === "Silent" ? "—" : escapeHtml(cell.sound)}</span></button>`
  );
}

function chart(pattern: StepPattern, beats: number, sub: number, selected: number): string {
  let rows = `<span class="rhythm-corner"></span>`;
  for (let beat = 0; beat < beats; beat++) rows += `<span class="rhythm-beat-number">${beat + 1}</span>`;
  for (let step = 0; step < sub; step++) {
    rows += `<span class="rhythm-step-label">${step === 0 ? "Beat" : `+${step}`}</span>`;
    for (let beat = 0; beat < beats; beat++) rows += cellButton(pattern, sub, beat, step, selected);
  }
  return (
    `<div class="rhythm-matrix-scroll" tabindex="0" role="region" aria-label="Subdivision chart. Scroll horizontally for more beats.">` +
    `<div class="rhythm-matrix" style="grid-template-columns: 42px repeat(${beats}, minmax(64px, 1fr))">${rows}</div></div>`
  );
}

function cellEditor(state: AppState, hasCustom: boolean, selectField: SelectBuilder): string {
  const { pattern, subdivision: sub, selectedCell: selected } = state;
  const cell: StepCell = pattern[selected] ?? { sound: "Silent", gain: 0 };
  const place = selected % sub === 0 ? "Main pulse" : `Subdivision ${(selected % sub) + 1}`;
  const sounds = offered(hasCustom || cell.sound === "Custom").map((sound): SelectOption => [sound, sound]);
  const percent = `${Math.round(cell.gain * 100)}%`;
  return (
    `<div class="cell-editor"><p><strong>Beat ${Math.floor(selected / sub) + 1}</strong> <span>${place}</span></p>` +
    selectField("Sound", "cellSound", sounds, cell.sound) +
    `<label class="field cell-level"><span>Level · <output id="cell-gain-label">${percent}</output></span>` +
    `<input id="cell-gain" type="range" data-bind="cellGain" min="0" max="1" step="0.01" value="${cell.gain}" aria-label="Selected step volume" /></label>` +
    `<button type="button" class="quiet-button" data-action="preview-click">Hear</button>` +
    `<button type="button" class="quiet-button section-reset" data-metro-reset="step" aria-label="Reset selected subdivision" title="Reset only selected subdivision">Reset step</button></div>`
  );
}

/** The step sound editor's markup. */
export function subdivisionView(state: AppState, selectField: SelectBuilder, hasCustom: boolean): string {
  const { pattern, beats, subdivision: sub, selectedCell } = state;
  const cell = pattern[selectedCell];
  const warning =
    cell?.sound === "Custom" && !hasCustom ? '<p class="sample-warning" role="status">Custom sample unavailable. Import it again to hear this cell.</p>' : "";
  return (
    `<div class="step-editor"><div class="step-editor-heading"><h3>Give each moment a voice.</h3>` +
    `<button type="button" class="quiet-button section-reset" data-metro-reset="sounds" aria-label="Reset subdivision sounds" title="Reset only click sounds">Reset sounds</button></div>` +
    `<p class="hint">Select a cell to edit its sound and level. Silencing a numbered beat also silences its subdivisions; their sounds are kept.</p>` +
    `<div class="role-selects">${ROLES.map(([role, label]) => roleSelect(pattern, sub, role, label, hasCustom)).join("")}</div>` +
    chart(pattern, beats, sub, selectedCell) +
    cellEditor(state, hasCustom, selectField) +
    `<button type="button" class="quiet-button" data-action="copy-row">Apply to this subdivision in every beat</button>` +
    `<div class="custom-sample"><h4>Your own sound</h4><p class="hint">Import a short WAV, MP3, or OGG, up to 2 MB.</p>${warning}` +
    `<button type="button" class="quiet-button" data-action="load-sample">Import sample</button>` +
    `<input id="sample-file" type="file" accept="audio/wav,audio/mpeg,audio/ogg,audio/flac" hidden /></div></div>`
  );
}
