// Which kit control stands for a native button, input or textarea, and the names its mirror is
// found by: its id, its accessible label and the key that finds the same control again after a
// re-render replaced the native one.

import { labelsText } from "./mirror-sync.ts";

/** Marks a control mirror; the motion layer and the dispatchers match it. */
export const CONTROL_MIRROR_CLASS = "lumaret-material";
/** Marks a mirrored native control; the style sheet hides it. */
export const CONTROL_SOURCE_CLASS = "material-source";
/** Set on a source whose mirror is one of the studio's icon buttons; the class reaches the mirror. */
export const STUDIO_ICON_CLASS = "studio-icon-control";

export type ControlSource = HTMLButtonElement | HTMLInputElement | HTMLTextAreaElement;

/** Buttons of the mirrored classes, every input (the kind step leaves some native) and textareas. */
export const CANDIDATE_SOURCES = "button.button, button.quiet-button, button.play-button, button.quick-play, input, textarea";

const UNMIRRORED_INPUTS: ReadonlySet<string> = new Set(["color", "file", "date", "hidden"]);

/** The kit control each kind is drawn with. */
export const KIT_TAGS = {
  icon: "md-icon-button",
  "outlined-icon": "md-outlined-icon-button",
  "filled-icon": "md-filled-icon-button",
  filled: "md-filled-button",
  text: "md-text-button",
  outlined: "md-outlined-button",
  switch: "md-switch",
  checkbox: "md-checkbox",
  slider: "md-slider",
  "text-field": "md-outlined-text-field",
} as const;

export type ControlKind = keyof typeof KIT_TAGS;

const BUTTON_KINDS: ReadonlySet<ControlKind> = new Set(["icon", "outlined-icon", "filled-icon", "filled", "text", "outlined"]);
const ICON_KINDS: ReadonlySet<ControlKind> = new Set(["icon", "outlined-icon", "filled-icon"]);
const SWITCH_BINDS: ReadonlySet<string> = new Set(["desktopTransparency", "reduceTransparency", "metro.enabled"]);
const NATIVE_IDS: ReadonlySet<string> = new Set(["transport-bpm", "sidebar-bpm"]);
const TEXT_TYPES: ReadonlySet<string> = new Set(["text", "search", "number", "email", "password", "tel", "url"]);
const COMPACT_ACTIONS: ReadonlySet<string> = new Set(["tuning", "save-preset"]);

export const isButtonKind = (kind: ControlKind): boolean => BUTTON_KINDS.has(kind);
export const isIconKind = (kind: ControlKind): boolean => ICON_KINDS.has(kind);
/** The two studio rows of the kind table, whose sources carry `studio-icon-control`. */
export const isStudioIconKind = (kind: ControlKind | undefined): boolean => kind === "icon" || kind === "outlined-icon";

/** What the kind step reads beyond the source itself. */
export interface KindContext {
  /** The studio layout: the body has the class `android-studio`. */
  studio: boolean;
  /** The compact-header query (max-width 599 px) matches. */
  compactHeader: boolean;
}

/** Whether the element is one the control adapter considers at all. */
export function isCandidateSource(element: Element): element is ControlSource {
  if (element.localName === "textarea") return true;
  if (element.localName === "input") return !UNMIRRORED_INPUTS.has((element as HTMLInputElement).type);
  return element.matches(CANDIDATE_SOURCES);
}

/** A tuning or save-preset button in the fretboard page's header actions, while the header is compact. */
function isCompactHeaderAction(button: HTMLButtonElement, context: KindContext): boolean {
  return (
    context.compactHeader &&
    COMPACT_ACTIONS.has(button.dataset.action ?? "") &&
    button.closest('main[data-page="fretboard"] .header-actions') !== null
  );
}

function buttonKind(button: HTMLButtonElement, context: KindContext): ControlKind {
  const playing = button.classList.contains("play-button") || button.classList.contains("quick-play");
  const quiet = button.classList.contains("quiet-button");
  if (!playing && context.studio && button.querySelector("svg") !== null) {
    const iconOnly = (button.textContent ?? "").trim() === "" || button.classList.contains("silence-button") || isCompactHeaderAction(button, context);
    if (iconOnly) return quiet ? "icon" : "outlined-icon";
  }
  if (playing) return "filled-icon";
  if (button.classList.contains("primary") || button.closest(".study-next") !== null) return "filled";
  return quiet ? "text" : "outlined";
}

/** The kit control for a candidate source, or none: the source then stays native. */
export function controlKind(source: ControlSource, context: KindContext): ControlKind | undefined {
  if (source.localName === "button") return buttonKind(source as HTMLButtonElement, context);
  if (source.localName === "textarea") return "text-field";
  const input = source as HTMLInputElement;
  if (input.type === "checkbox") return SWITCH_BINDS.has(input.dataset.bind ?? "") ? "switch" : "checkbox";
  if (input.type === "range") return "slider";
  if (NATIVE_IDS.has(input.id)) return undefined;
  return TEXT_TYPES.has(input.type) ? "text-field" : undefined;
}

/**
 * The mirror's id: the id of the mirror it replaces, else from the source's id, else from its
 * data-bind and whether it sits in a dialog, else the next serial.
 * <input data-bind="metro.polyGain"> in the workspace → "material-ui-bind-metro-polyGain-main"
 */
export function controlMirrorId(source: ControlSource, replaced: string | undefined, nextSerial: () => number): string {
  if (replaced) return replaced;
  if (source.id) return `material-ui-${source.id}`;
  const bind = source.dataset.bind;
  if (bind) return `material-ui-bind-${bind.replace(/[^A-Za-z0-9_-]/g, "-")}-${source.closest("dialog") ? "dialog" : "main"}`;
  return `material-ui-auto-${nextSerial()}`;
}

const dataName = (attribute: string): string => attribute.slice(5).replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/**
 * The text that finds the same control after a re-render: its id, else its data attributes as
 * JSON in attribute order, "|" and the first 60 characters of its trimmed text.
 * <button data-action="save">Save</button> → '{"action":"save"}|Save'
 */
export function refindKey(source: ControlSource): string {
  if (source.id) return source.id;
  const data: Record<string, string> = {};
  for (const { name, value } of source.attributes) if (name.startsWith("data-")) data[dataName(name)] = value;
  return `${JSON.stringify(data)}|${(source.textContent ?? "").trim().slice(0, 60)}`;
}

function isFieldOrMirror(element: Element): boolean {
  return element.localName === "input" || element.localName === "textarea" || element.classList.contains(CONTROL_MIRROR_CLASS);
}

/** The accessible label a mirror is made with: aria-label, labels, title, placeholder, id, else empty. */
export function controlLabel(source: ControlSource): string {
  return (
    source.getAttribute("aria-label")?.trim() ||
    labelsText(source.labels, isFieldOrMirror) ||
    source.getAttribute("title")?.trim() ||
    source.getAttribute("placeholder")?.trim() ||
    source.id
  );
}
