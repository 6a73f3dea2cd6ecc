// A select whose stored value is none of its choices shows no choice. Without a selected option a
// browser shows and reports the first one, so the page would claim "None" while something else
// is stored, and choosing "None" would be no change at all. Here such a select begins with an
// empty placeholder, selected, disabled and hidden from the list, so every real choice is a change.

import type { SelectOption } from "../shell/registry.ts";
import type { SelectBuilder } from "./step-editor.ts";

const PLACEHOLDER = '<option value="" selected disabled hidden></option>';

/** Whether `value` reads as one of the choices, as the select's options compare it. */
export function isChoice(options: readonly SelectOption[], value: unknown): boolean {
  return options.some(([choice]) => String(choice) === String(value));
}

/**
 * The shell's labelled select, with the placeholder first when the value is none of its choices.
 * choiceField(selectField, "Count-in", "metro.countIn", [[0, "None"], [1, "1 bar"]], 3) → a select showing no choice
 */
export function choiceField(selectField: SelectBuilder, label: string, id: string, options: readonly SelectOption[], value: unknown, className?: string): string {
  const markup = selectField(label, id, options, value, className);
  if (isChoice(options, value)) return markup;
  const open = markup.indexOf(">", markup.indexOf("<select")) + 1;
  return markup.slice(0, open) + PLACEHOLDER + markup.slice(open);
}
