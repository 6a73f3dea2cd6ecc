// A workspace page holding what the motion layer touches: the page content inside `main`,
// segmented groups and a scrolled instrument switch, sliders, the daily goal and week bars,
// exercise cards, beat marks, the guided note display, mirrored controls and the shared dialog
// with the Sound & drones tabs. Tests drive it through `window.motionFixture`.

import { gsap } from "gsap";
import { escapeHtml } from "../src/music/escape-html.ts";
import { dialog, installDialog } from "../src/shell/dialog.ts";
import { selectSoundTab } from "../src/shell/drone-services.ts";
import { motion } from "../src/shell/motion-seam.ts";
import "../src/visual/control-adapters.ts";
import { refreshMaterialControls, startMaterialControls } from "../src/visual/material-controls.ts";
import { runningAnimations } from "../src/visual/motion-layer.ts";
import { refreshSelects, startSelects } from "../src/visual/select-mirrors.ts";
import { markFixtureDocument, type DocumentMarks } from "./fixture-document.ts";

const state = {
  page: "daily",
  accent: "first",
  instrument: "guitar",
  goal: 30,
  weeks: [10, 40, 70],
  root: "C",
  scenarios: ["a", "b", "c"],
  tempo: 90,
  name: "Bass",
};

/** What happened, in order: renders, after-steps, failures. */
const log: string[] = [];
let renders = 0;
let failNext = false;

const button = (attribute: string, value: string, chosen: boolean, label: string): string =>
  `<button type="button" ${attribute}="${escapeHtml(value)}"${chosen ? ' class="active"' : ""}>${escapeHtml(label)}</button>`;

function view(): string {
  const accents = ["first", "all", "none"].map((value) => button("data-accent", value, value === state.accent, value)).join("");
  const instruments = ["bass", "guitar", "piano", "vocals"].map((value) => button("data-instrument", value, value === state.instrument, value)).join("");
  const weeks = state.weeks.map((height, index) => `<span data-week-bar="${index}" style="height: ${height}px"></span>`).join("");
  const cards = state.scenarios.map((id) => `<button type="button" class="scenario-card" data-scenario="${escapeHtml(id)}">${escapeHtml(id)}</button>`).join("");
  return `<header class="page-header"><h1>${escapeHtml(state.page)}</h1></header>
    <div class="segmented" role="group" aria-label="Accent">${accents}</div>
    <div class="instrument-switch" role="group" aria-label="Instrument">${instruments}</div>
    <label>Root <select data-bind="root">${["C", "D", "E"].map((root) => `<option${root === state.root ? " selected" : ""}>${root}</option>`).join("")}</select></label>
    <div class="board-scroll"></div>
    <label>Tempo <input type="number" id="tempo" data-bind="bpm" min="30" max="300" value="${state.tempo}"></label>
    <label>Name <input type="text" data-bind="name" value="${escapeHtml(state.name)}"></label>
    <label>Level <input type="range" id="level" data-bind="level" min="0" max="10" value="5"></label>
    <input type="range" id="bare-range" value="25" aria-label="Bare range">
    <span data-goal-fill style="width: ${state.goal}%"></span>
    <div class="week">${weeks}</div>
    <div class="beats">${[0, 1, 2, 3].map((beat) => `<span class="beat-dot" data-beat="${beat}"></span>`).join("")}</div>
    <p id="playing-note">C</p><p id="session-phase">Warm-up</p>
    <div class="guided-playing">${Array.from({ length: 10 }, () => '<span class="note-disc"></span>').join("")}</div>
    <button type="button" class="button" data-action="save">Save</button>
    <div class="cards">${cards}</div>`;
}

function render(): void {
  renders += 1;
  if (failNext) {
    failNext = false;
    throw new Error("view failed");
  }
  const main = document.getElementById("main") as HTMLElement;
  const snapshot = motion.beforeRender();
  (document.getElementById("page-content") as HTMLElement).innerHTML = view();
  if (main.getAttribute("data-page") !== state.page) main.setAttribute("data-page", state.page);
  refreshSelects();
  refreshMaterialControls();
  motion.afterRender(snapshot);
  log.push(`render ${state.page}`);
}

function goto(page: string): void {
  state.page = page;
  motion.navigate(render, () => log.push(`after ${page}`), page);
}

function openDialog(): void {
  dialog("Setup", '<label>Setup name <input type="text" id="setup-name"></label>', '<button type="button" class="button" data-close>Close</button>');
}

function openInspector(): void {
  dialog(
    "Sound & drones",
    `<div class="sound-tabs" role="tablist">
      <button type="button" role="tab" data-sound-tab="drones" aria-selected="true">Drones</button>
      <button type="button" role="tab" data-sound-tab="reference" aria-selected="false" tabindex="-1">Reference</button>
    </div>
    <section id="sound-drones" data-sound-panel="drones">Drones panel</section>
    <section id="sound-reference" data-sound-panel="reference" hidden>Reference panel</section>`,
    '<button type="button" class="button" data-close>Close</button>',
    true,
  );
}

/** Tweens and element animations still alive anywhere on the page. */
function moving(): { tweens: number; animations: number; layer: number } {
  return { tweens: gsap.globalTimeline.getChildren(true, true, true).length, animations: document.getAnimations().length, layer: runningAnimations() };
}

function mount(options: DocumentMarks = {}): void {
  markFixtureDocument(options);
  render();
  startSelects();
  startMaterialControls();
}

document.addEventListener("click", (event) => {
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest("[data-close]")) (document.getElementById("dialog") as HTMLDialogElement).close("done");
  const tab = target?.closest<HTMLElement>("[data-sound-tab]");
  if (tab?.dataset.soundTab) selectSoundTab(tab.dataset.soundTab);
});
installDialog();

/** The route content's inline transforms as they were written, in order. */
const transforms: string[] = [];
new MutationObserver((records) => {
  for (const record of records) {
    const target = record.target as HTMLElement;
    if (record.attributeName === "data-route-phase") log.push(`phase ${target.getAttribute("data-route-phase") ?? "idle"}`);
    else if (target.id === "page-content" && target.style.transform) transforms.push(target.style.transform);
  }
}).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-route-phase", "style"] });

const fixture = {
  state,
  log,
  transforms,
  motion,
  gsap,
  render,
  goto,
  openDialog,
  openInspector,
  selectSoundTab,
  moving,
  mount,
  renders: () => renders,
  failNextRender: () => void (failNext = true),
};

declare global {
  interface Window {
    motionFixture: typeof fixture;
  }
}

window.motionFixture = fixture;
document.documentElement.dataset.fixtureReady = "true";
