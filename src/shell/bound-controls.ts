// What a bound form control says: the state field it edits and its value.

/** The `data-bind` of a control, or "" when it has none. */
export function bindingOf(control: EventTarget | null): string {
  return control instanceof Element ? (control.getAttribute("data-bind") ?? "") : "";
}

/** A checkbox's checked flag; any other control's value text. */
export function controlValue(control: EventTarget | null): string | boolean {
  if (control instanceof HTMLInputElement && control.type === "checkbox") return control.checked;
  if (control instanceof HTMLInputElement || control instanceof HTMLSelectElement || control instanceof HTMLTextAreaElement) return control.value;
  const value = control instanceof Element ? (control as Element & { value?: unknown }).value : undefined;
  return typeof value === "string" ? value : "";
}

/** The value as a number; a flag counts as 1 or 0. */
export function numberOf(value: string | boolean): number {
  return Number(value);
}

/** A level shown as a whole percentage. percentText(0.456) → "46%" */
export function percentText(value: number): string {
  return `${Math.round(value * 100)}%`;
}
