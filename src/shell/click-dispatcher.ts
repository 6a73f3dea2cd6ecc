// The one click listener of the workspace. Views carry no listeners: their controls say what they
// want through data attributes, and this dispatcher takes the clicked control, examines its
// attributes in one fixed order, and lets the first match act. The shell's frame rows are here;
// the feature rows are the registry's click rows, filled by their owners.

import { INSTRUMENTS, type Instrument } from "../music/instruments.ts";
import { normalizePractice } from "../practice/practice-settings.ts";
import { showFailure } from "./dispatch-failure.ts";
import { clearEarRound } from "./ear-round.ts";
import { CLICK_ACTIONS, registry, type ClickAction, type ClickRowAttribute } from "./registry.ts";
import { silenceAll } from "./audio-interruptions.ts";
import { shell } from "./shell-memory.ts";

const CONTROLS = "button, mdui-list-item[data-page], mdui-navigation-rail-item[data-page], [data-note]";

/** The control a click is meant for: the nearest button, navigation item with a page, or board note. */
export function clickedControl(target: EventTarget | null): Element | null {
  // Board notes are drawn in SVG, so a control need not be an HTML element.
  return target instanceof Element ? target.closest(CONTROLS) : null;
}

/** A row's attribute counts with a non-empty value ("0" counts); `data-beat-edit` whenever it exists. */
export function carries(control: Element, attribute: string): boolean {
  if (attribute === "data-beat-edit") return control.hasAttribute(attribute);
  const value = control.getAttribute(attribute);
  return value !== null && value !== "";
}

type Step =
  | { readonly row: ClickRowAttribute; readonly where?: string }
  | { readonly feature: "handleAcademy" | "handleJourneyClick" | "handleTrackerClick" }
  | { readonly own: "data-page" | "data-instrument" }
  | { readonly action: "play-shape" | "any" };

const STEPS: readonly Step[] = [
  { row: "data-shape-step" },
  { action: "play-shape" },
  { own: "data-page" },
  { feature: "handleAcademy" },
  { feature: "handleJourneyClick" },
  { row: "data-voicing-style" },
  { row: "data-poly-ratio" },
  { row: "data-swing" },
  { row: "data-beat-edit" },
  { row: "data-practice-category" },
  { row: "data-scenario" },
  { own: "data-instrument" },
  { row: "data-kind" },
  { row: "data-key" },
  { row: "data-labels" },
  { row: "data-note" },
  { row: "data-tone" },
  { row: "data-voicing" },
  { row: "data-diatonic" },
  { row: "data-cell" },
  { row: "data-rhythm" },
  { row: "data-ear-type" },
  { row: "data-ear-degree" },
  { row: "data-answer" },
  { row: "data-accent-preset" },
  { row: "data-metro-reset" },
  // The course studio's pitch examples carry data-interval too; only the pitch collection's is this row.
  { row: "data-interval", where: ".custom-intervals" },
  { row: "data-load" },
  { row: "data-delete" },
  { row: "data-remove-confirm" },
  { feature: "handleTrackerClick" },
  { row: "data-drone-quality" },
  { row: "data-sound-tab" },
  { row: "data-appearance-accent" },
  { action: "any" },
];

const KNOWN_ACTIONS: ReadonlySet<string> = new Set(CLICK_ACTIONS);

/**
 * The instrument switch: a running timing is logged for the old instrument first, each instrument
 * keeps its own practice settings, and what belongs to the old board is dropped. A guided session
 * still waiting for its sound has no timing yet; it ends too, or it would play the old instrument's
 * material under the new one's page.
 */
export function switchInstrument(value: string): void {
  if (!(INSTRUMENTS as readonly string[]).includes(value)) return;
  if (shell.tracking.active || shell.session) registry.finishPractice();
  const state = shell.state;
  state.practiceByInstrument[state.instrument] = structuredClone(state.practice);
  const instrument = value as Instrument;
  state.instrument = instrument;
  state.practice = normalizePractice(structuredClone(state.practiceByInstrument[instrument] ?? {}), instrument);
  shell.practiceCategory = "All";
  shell.practiceSearch = "";
  shell.selectedVoicing = -1;
  shell.quiz = null;
  clearEarRound();
  registry.updateDrone();
  shell.save();
  shell.render();
}

function act(action: string, control: Element, event: MouseEvent): unknown {
  if (action === "close-dialog") return registry.closeDialog();
  if (action === "silence-all") return silenceAll();
  if (!KNOWN_ACTIONS.has(action)) return undefined;
  return registry.clickActions[action as ClickAction]?.(control, event);
}

// Runs the steps in order; true once one acted.
async function dispatch(control: Element, event: MouseEvent): Promise<void> {
  for (const step of STEPS) {
    if ("feature" in step) {
      if (await registry[step.feature](control)) return;
    } else if ("row" in step) {
      if (!carries(control, step.row) || (step.where && !control.closest(step.where))) continue;
      await registry.clickRows[step.row]?.(control, event);
      return;
    } else if ("own" in step) {
      if (!carries(control, step.own)) continue;
      const value = control.getAttribute(step.own) ?? "";
      if (step.own === "data-page") {
        // Drawer and rail items are links to "#page"; a cancel after the first wait would be too late.
        event.preventDefault();
        shell.goto(value);
      } else switchInstrument(value);
      return;
    } else {
      const action = control.getAttribute("data-action") ?? "";
      if (step.action === "play-shape" && action !== "play-shape") continue;
      if (action === "") continue;
      await act(action, control, event);
      return;
    }
  }
}

/** The document's click listener; completes when the acting row does, and never raises. */
export async function handleDocumentClick(event: MouseEvent): Promise<void> {
  const control = clickedControl(event.target);
  if (!control) return;
  try {
    await dispatch(control, event);
  } catch (error) {
    console.error("A click could not be completed:", error);
    showFailure(error);
  }
}
