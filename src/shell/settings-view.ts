// The Settings page: the instrument (tuning or keyboard range, a custom tuning, the left-handed
// board, a pitch collection for the explorer), the preferences (language, theme, appearance,
// daily goal), the backup block and the saved setups. Texts that differ by host follow the page
// body's class `android-studio`: the first text with it, the second without.

import { registerTranslations } from "../language/i18n.ts";
import { APPEARANCE_TERMS } from "../locales/glossary.ts";
import { escapeHtml } from "../music/escape-html.ts";
import { intervalStyle } from "../music/interval-colors.ts";
import { SIMPLE, midiName, pretty } from "../music/pitch.ts";
import { TUNINGS } from "../music/tables.ts";
import { ACCENTS, appearanceMessage } from "./appearance.ts";
import { tuning } from "./board-accessors.ts";
import { selectField } from "./bound-selects.ts";
import { desktopHost } from "./desktop-host.ts";
import { heading } from "./page-heading.ts";
import { registry, type SelectOption } from "./registry.ts";
import { savedSetupsSection } from "./saved-setups-view.ts";
import { shell } from "./shell-memory.ts";

const STUDIO_CLASS = "android-studio";

/** The host's version text when the Settings page has none to show. */
export const DEVELOPMENT_VERSION = "Development";

/** The language's own name, after "Farsi · ". */
export const PERSIAN_NAME = "فارسی";

const A = APPEARANCE_TERMS;
// The view writes these three in Persian itself while the interface is Persian.
const TRANSPARENCY_TEXTS = {
  en: {
    desktop: "Desktop transparency",
    hint: "Neutral frosted background. Text and controls stay opaque.",
    reduce: "Reduce transparency",
  },
  fa: {
    desktop: A.desktopTransparency.fa,
    hint: `پس‌زمینه‌ای خنثی و مات. متن و ${A.controls.fa} ${A.solid.fa} می‌مانند.`,
    reduce: `کاهش ${A.transparency.fa}`,
  },
} as const;
// The lookup meets them at a change of language, before the view writes its Persian.
registerTranslations(Object.fromEntries(Object.entries(TRANSPARENCY_TEXTS.en).map(([name, text]) => [text, TRANSPARENCY_TEXTS.fa[name as keyof typeof TRANSPARENCY_TEXTS.fa]])));

const studio = (): boolean => typeof document !== "undefined" && document.body.classList.contains(STUDIO_CLASS);

/** The first text on the studio layout (every host of the main page), the second elsewhere. */
export function byHost(studioText: string, otherText: string): string {
  return studio() ? studioText : otherText;
}

const isFretted = (instrument: string): instrument is "bass" | "guitar" => instrument === "bass" || instrument === "guitar";

/** The "Tuning" select of the current fretted instrument, with "Custom tuning" once one is stored. */
export function tuningSelect(): string {
  const { instrument, tunings, customTunings } = shell.state;
  if (!isFretted(instrument)) return "";
  const options: SelectOption[] = Object.entries(TUNINGS)
    .filter(([, row]) => row.instrument === instrument)
    .map(([id, row]): SelectOption => [id, row.name]);
  if (customTunings[instrument]?.length) options.push(["custom", "Custom tuning"]);
  return selectField("Tuning", "tuning", options, tunings[instrument]);
}

/** The open strings of the current instrument as MIDI names joined by `separator`. */
export function openStringNames(separator: string): string {
  return tuning().map(midiName).join(separator);
}

function checkbox(id: string, label: string, checked: boolean, role = ""): string {
  const switchRole = role ? ` role="${role}"` : "";
  return (
    `<label class="check-field" for="${id}"><input type="checkbox" id="${id}" data-bind="${id}"${switchRole}${checked ? " checked" : ""}>` +
    `<span>${label}</span></label>`
  );
}

function frettedControls(): string {
  const names = escapeHtml(openStringNames(" "));
  return (
    tuningSelect() +
    '<div class="field"><label for="custom-tuning">Custom tuning · lowest string first</label>' +
    `<input type="text" id="custom-tuning" value="${names}" placeholder="B0 E1 A1 D2 G2 C3" autocomplete="off" spellcheck="false"></div>` +
    '<p class="hint">Use the octave to set the actual pitch: low B on bass is B0, low E on guitar is E2.</p>' +
    '<button type="button" class="button" data-action="apply-tuning">Use this tuning</button>' +
    checkbox("left", "Left-handed fretboard", shell.state.left)
  );
}

function pitchCollection(): string {
  const chosen = new Set(shell.state.customIntervals);
  const buttons = SIMPLE.map((degree, semitone) => {
    const on = chosen.has(semitone);
    const root = semitone === 0 ? " disabled" : "";
    return (
      `<button type="button" class="interval-toggle${on ? " active" : ""}" data-interval="${semitone}" aria-pressed="${on}"` +
      ` style="${intervalStyle(semitone)}"${root}>${escapeHtml(pretty(degree))}</button>`
    );
  }).join("");
  return (
    '<hr class="subtle-line"><h3>Build a pitch collection</h3><p class="hint">Choose intervals relative to the selected root.</p>' +
    `<div class="custom-intervals" role="group" aria-label="Build a pitch collection">${buttons}</div>` +
    '<button type="button" class="button" data-action="use-custom">Explore this collection</button>'
  );
}

function instrumentSection(): string {
  const controls = isFretted(shell.state.instrument) ? frettedControls() : registry.keyboardControls();
  return `<section class="settings-section settings-instrument"><h2>${byHost("Instrument", "The instrument")}</h2>${controls}${pitchCollection()}</section>`;
}

/** The appearance block: accent swatches, the two transparency switches, the status line, the custom colour and the reset. */
export function appearanceSettings(): string {
  const state = shell.state;
  const texts = state.language === "fa" ? TRANSPARENCY_TEXTS.fa : TRANSPARENCY_TEXTS.en;
  const swatches = ACCENTS.map(
    ({ name, color }) =>
      `<button type="button" class="accent-swatch" style="--swatch:${color}" data-appearance-accent="${color}" aria-label="${name}" title="${name}" aria-pressed="${color === state.accentColor}"></button>`,
  ).join("");
  const accent = escapeHtml(state.accentColor);
  return (
    '<div class="appearance-settings"><h3>Accent color</h3><p class="hint">Choose an accent for buttons and selected controls.</p>' +
    `<div class="accent-swatches" role="group" aria-label="Accent colors">${swatches}</div>` +
    checkbox("desktopTransparency", texts.desktop, state.desktopTransparency === true, "switch") +
    `<p class="hint">${texts.hint}</p>` +
    checkbox("reduceTransparency", texts.reduce, state.reduceTransparency, "switch") +
    `<p class="hint appearance-status" data-appearance-status>${escapeHtml(appearanceMessage(state))}</p>` +
    `<label class="custom-accent" for="accentColor"><input type="color" id="accentColor" data-bind="accentColor" value="${accent}">` +
    `<span>Custom color</span><output for="accentColor">${accent.toUpperCase()}</output></label>` +
    '<button type="button" class="quiet-button" data-action="reset-appearance">Reset appearance</button></div>'
  );
}

/** The host's version text, or "Development" without a host or a text. */
export function hostVersion(): string {
  const version: unknown = desktopHost()?.version;
  return typeof version === "string" && version.trim() !== "" ? version : DEVELOPMENT_VERSION;
}

const KEYS: readonly (readonly [key: string, caption: string])[] = [
  ["space", "metronome"],
  ["T", "tap tempo"],
  ["Esc", "silence all"],
];

function backupBlock(): string {
  const legend = KEYS.map(([key, caption]) => `<li><kbd>${key}</kbd><span>${caption}</span></li>`).join("");
  return (
    `<hr class="subtle-line"><h3>${byHost("Backup &amp; saved setups", "Your library, kept close")}</h3>` +
    '<p class="hint"><span>Save setups from the fretboard or metronome. Export includes your settings, saved setups, practice journal, XP, archived notes and ear-training totals.</span> ' +
    `<span>${byHost("Your imported audio sample is stored separately on this device.", "Your imported audio sample is stored separately on this computer.")}</span></p>` +
    '<div class="settings-actions"><button type="button" class="button" data-action="export">Export backup</button>' +
    '<button type="button" class="button" data-action="import">Import backup</button></div>' +
    `<p class="hint settings-about">Lumaret <span class="host-version" data-user-content>${escapeHtml(hostVersion())}</span> <span>·</span> <span>Bass, guitar, piano &amp; vocal practice studio.</span><br>` +
    `<span>${byHost(
      "Four recorded instrument voices. Practice is saved on this device. Export a backup to keep a portable copy.",
      "Four recorded instrument voices. Practice is saved on disk with automatic daily and journal backups.",
    )}</span></p>` +
    `<ul class="key-legend">${legend}</ul>`
  );
}

const LANGUAGES: readonly SelectOption[] = [
  ["en", "English"],
  ["fa", `Farsi · ${PERSIAN_NAME}`],
];
const THEMES: readonly SelectOption[] = [
  ["light", "Light"],
  ["dark", "Dark"],
  ["system", "Follow system"],
];

function preferencesSection(): string {
  const state = shell.state;
  return (
    `<section class="settings-section settings-preferences"><h2>${byHost("Preferences", "The environment")}</h2>` +
    selectField("Language", "language", LANGUAGES, state.language) +
    selectField("Appearance", "theme", THEMES, state.theme) +
    appearanceSettings() +
    '<div class="field"><label for="settings-daily-goal">Daily practice goal · minutes</label>' +
    `<input type="number" id="settings-daily-goal" data-bind="goal" min="1" max="120" value="${state.goal}"></div>` +
    backupBlock() +
    "</section>"
  );
}

/** The Settings page's markup from the current state. */
export function settings(): string {
  const subtitle = byHost("Your practice, saved on this device. Keep a backup.", "Everything stays on this computer. A backup keeps it portable.");
  return `${heading("", "Settings & backup", subtitle)}<div class="settings-grid">${instrumentSection()}${preferencesSection()}${savedSetupsSection()}</div>`;
}

/** Fills the Settings page's view slot; done when the module loads. */
export function registerSettingsView(): void {
  registry.pages.settings = settings;
}

registerSettingsView();
