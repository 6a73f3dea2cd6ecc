// The Settings page's saved setups: one row per setup in stored order, with its name as the
// musician typed it (escaped and never translated), its instrument and tempo, Load and Remove.

import { escapeHtml } from "../music/escape-html.ts";
import { instrumentName } from "../music/instruments.ts";
import { shell } from "./shell-memory.ts";
import type { SavedSetup } from "./state.ts";

export const NO_SETUPS = "Save a favorite key, pattern, or rhythm to find it here.";

// The setup's tempo is its raw stored value until it is loaded, so it is escaped like its name.
function setupRow(setup: SavedSetup, index: number): string {
  const { instrument, bpm } = setup.state;
  const name = escapeHtml(setup.name);
  const played = typeof instrument === "string" ? instrumentName(instrument) : instrumentName("");
  return (
    `<li class="saved-setup"><div class="saved-setup-text"><strong data-user-content>${name}</strong>` +
    `<span class="hint"><span>${escapeHtml(played)}</span> · ${escapeHtml(String(bpm))} BPM</span></div>` +
    `<div class="saved-setup-actions"><button type="button" class="button" data-load="${index}">Load</button>` +
    `<button type="button" class="quiet-button" data-delete="${index}" aria-label="Delete ${name}">Remove</button></div></li>`
  );
}

/** The saved setups section, spanning the Settings grid. */
export function savedSetupsSection(): string {
  const { presets } = shell.state;
  const list = presets.length ? `<ul class="saved-setups">${presets.map(setupRow).join("")}</ul>` : `<p class="hint">${NO_SETUPS}</p>`;
  return `<section class="settings-section settings-setups"><h2>Saved setups</h2>${list}</section>`;
}
