// What a select's mirror says and is called, read from the native select alone: its accessible
// label, the text each option shows in the closed field, its id and the signature that tells
// when its option list must be built anew.

import { t } from "../language/i18n.ts";
import { labelsText } from "./mirror-sync.ts";

/** Marks a select mirror; the motion layer and the dispatchers match it. */
export const SELECT_MIRROR_CLASS = "lumaret-select";
/** Marks a mirrored native select; the style sheet hides it. */
export const SELECT_SOURCE_CLASS = "select-source";
/** The label of a select that names itself nowhere. */
export const UNNAMED_SELECT = "Choose an option";

function isSelectOrMirror(element: Element): boolean {
  return element.localName === "select" || element.classList.contains(SELECT_MIRROR_CLASS);
}

/**
 * The accessible label of a select's mirror: its aria-label, the text of its labels (less the
 * select and its mirror), its id, its data-bind, else "Choose an option".
 */
export function selectLabel(select: HTMLSelectElement): string {
  return (
    select.getAttribute("aria-label")?.trim() ||
    labelsText(select.labels, isSelectOrMirror) ||
    select.id ||
    select.getAttribute("data-bind") ||
    t(UNNAMED_SELECT)
  );
}

/** Whether the select is one the select adapter mirrors: single choice, one row, not inside a mirror. */
export function mirrorsSelect(select: HTMLSelectElement): boolean {
  const rows = Number.parseInt(select.getAttribute("size") ?? "", 10);
  return !select.multiple && !(rows > 1) && !select.parentElement?.closest(`.${SELECT_MIRROR_CLASS}`);
}

/** An option's label as the platform shows it: a non-empty label attribute, else its text with whitespace collapsed. */
export function optionLabel(option: HTMLOptionElement): string {
  const label = option.getAttribute("label");
  return label ? label : (option.textContent ?? "").replace(/[\t\n\f\r ]+/g, " ").trim();
}

/**
 * The text an option shows in the closed field: its data-display, else for the subdivision
 * select the label before its first parenthesis, for the fret-window select the part before
 * " · ", else the label. "Triplets (3)" on the subdivision select → "Triplets"
 */
export function optionDisplayText(option: HTMLOptionElement, select: HTMLSelectElement): string {
  const display = option.getAttribute("data-display");
  if (display !== null) return display;
  const label = optionLabel(option);
  let cut = label;
  if (select.dataset.bind === "subdivision") {
    const bracket = label.search(/[(（]/);
    if (bracket >= 0) cut = label.slice(0, bracket).replace(/\s+$/, "");
  } else if (select.id === "window") {
    const dot = label.indexOf(" · ");
    if (dot >= 0) cut = label.slice(0, dot);
  }
  // A label that is nothing but its bracket keeps its whole text rather than an empty field.
  return cut || label;
}

/** The mirror's id: the id of the mirror it replaces, else from the select's id, else the next serial. */
export function selectMirrorId(select: HTMLSelectElement, replaced: string | undefined, nextSerial: () => number): string {
  if (replaced) return replaced;
  return select.id ? `lumaret-ui-${select.id}` : `lumaret-ui-auto-${nextSerial()}`;
}

/**
 * The markup of the select's options and groups, in order, as one text. It is only compared,
 * never parsed: a different text means options, labels, values, groups or their attributes changed.
 */
export function selectSignature(select: HTMLSelectElement): string {
  return select.innerHTML;
}
