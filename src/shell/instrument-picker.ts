// On a narrow screen a plain select stands in for the workspace bar's instrument switch. It lives
// in its own shadow root, so the select adapter leaves it native, and it only ever clicks the
// switch's own buttons.

import type { Translate } from "./portrait-neck.ts";

const PICKER = "studio-instrument-picker";

const CHEVRON =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='%23666' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='m6 9 6 6 6-6'/%3E%3C/svg%3E\")";

const STYLE = `
:host { display: block; }
select {
  appearance: none;
  box-sizing: border-box;
  inline-size: 100%;
  min-block-size: 48px;
  padding-block: 10px;
  padding-inline: 40px;
  border: 1px solid color-mix(in srgb, currentColor 24%, transparent);
  border-radius: 24px;
  background: transparent ${CHEVRON} no-repeat right 14px center / 18px 18px;
  color: inherit;
  font: inherit;
  font-weight: 600;
  text-align: center;
  text-align-last: center;
}
select:dir(rtl) { background-position: left 14px center; }
select:focus-visible { outline: 2px solid var(--primary, #2f6f5e); outline-offset: 2px; }
`;

interface Choice {
  readonly value: string;
  readonly label: string;
  readonly active: boolean;
}

/** The picker that had the focus as it chose: the picker that replaces it takes the focus over. */
let focusFrom: HTMLElement | null = null;

function choicesOf(instrumentSwitch: Element, t: Translate): Choice[] {
  return [...instrumentSwitch.querySelectorAll<HTMLElement>("[data-instrument]")].map((button) => ({
    value: button.dataset.instrument ?? "",
    label: t((button.textContent ?? "").trim()),
    active: button.getAttribute("aria-pressed") === "true" || button.classList.contains("active"),
  }));
}

function selectOf(picker: Element): HTMLSelectElement | null {
  return picker.shadowRoot?.querySelector("select") ?? null;
}

// Compared before writing anything: the bar's child observer calls back on every change.
function matches(select: HTMLSelectElement, choices: readonly Choice[], name: string): boolean {
  if (select.getAttribute("aria-label") !== name || select.options.length !== choices.length) return false;
  return choices.every((choice, index) => {
    const option = select.options[index];
    return option.value === choice.value && option.text === choice.label && option.selected === choice.active;
  });
}

function fill(select: HTMLSelectElement, choices: readonly Choice[], name: string): void {
  select.setAttribute("aria-label", name);
  select.replaceChildren(
    ...choices.map((choice) => {
      const option = document.createElement("option");
      option.value = choice.value;
      option.textContent = choice.label;
      option.selected = choice.active;
      return option;
    }),
  );
  if (!choices.some((choice) => choice.active)) select.selectedIndex = -1;
}

function restoreFocus(picker: HTMLElement): void {
  if (focusFrom === null || focusFrom === picker) return;
  const active = document.activeElement;
  if (active !== null && active !== document.body && active !== picker) return;
  focusFrom = null;
  selectOf(picker)?.focus();
}

function choose(picker: HTMLElement, select: HTMLSelectElement): void {
  const instrumentSwitch = picker.previousElementSibling;
  const button = [...(instrumentSwitch?.querySelectorAll<HTMLElement>("[data-instrument]") ?? [])].find(
    (candidate) => candidate.dataset.instrument === select.value,
  );
  if (!button) return;
  focusFrom = picker.shadowRoot?.activeElement === select ? picker : null;
  button.click();
  // The bar may be rebuilt after the click's own turn; the picker made then takes the focus.
  requestAnimationFrame(() => {
    const next = document.querySelector<HTMLElement>(`#instrument-switch + .${PICKER}`);
    if (next) restoreFocus(next);
    focusFrom = null;
  });
}

function makePicker(): HTMLElement {
  const picker = document.createElement("div");
  picker.className = PICKER;
  const root = picker.attachShadow({ mode: "open" });
  const style = document.createElement("style");
  style.textContent = STYLE;
  const select = document.createElement("select");
  select.addEventListener("change", () => choose(picker, select));
  root.append(style, select);
  return picker;
}

/** Keeps the picker beside the instrument switch on a narrow screen, and none on a wider one. */
export function attachInstrumentPicker(t: Translate, narrow: boolean): void {
  const instrumentSwitch = document.getElementById("instrument-switch");
  const choices = instrumentSwitch ? choicesOf(instrumentSwitch, t) : [];
  const present = [...document.querySelectorAll<HTMLElement>(`.${PICKER}`)];
  const keep = narrow && instrumentSwitch !== null && choices.length > 0 ? present.find((picker) => picker.previousElementSibling === instrumentSwitch) : undefined;
  for (const picker of present) if (picker !== keep) picker.remove();
  if (!narrow || !instrumentSwitch || choices.length === 0) return;

  const picker = keep ?? makePicker();
  if (!keep) instrumentSwitch.after(picker);
  const select = selectOf(picker);
  const name = t("Practice instrument");
  if (select && !matches(select, choices, name)) fill(select, choices, name);
  restoreFocus(picker);
}
