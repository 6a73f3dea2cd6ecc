// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { controlKind, controlLabel, controlMirrorId, isCandidateSource, refindKey, type ControlSource, type KindContext } from "./control-kinds.ts";

afterEach(() => {
  document.body.innerHTML = "";
});

const ICON = '<svg viewBox="0 0 24 24"><path d="M4 4h16"></path></svg>';

function place(markup: string): ControlSource {
  document.body.innerHTML = markup;
  return document.querySelector("[data-source]") as ControlSource;
}

const plain: KindContext = { studio: false, compactHeader: false };
const studio: KindContext = { studio: true, compactHeader: false };
const compact: KindContext = { studio: true, compactHeader: true };

describe("controlKind", () => {
  test.each([
    ["a quiet icon-only button in the studio", `<button data-source class="quiet-button">${ICON}</button>`, studio, "icon"],
    ["an icon-only button in the studio", `<button data-source class="button">${ICON}</button>`, studio, "outlined-icon"],
    ["the silence button keeps its text but shows its icon", `<button data-source class="quiet-button silence-button">${ICON}Silence</button>`, studio, "icon"],
    ["an icon button outside the studio is a text button", `<button data-source class="quiet-button">${ICON}</button>`, plain, "text"],
    ["an icon with text in the studio stays a labelled button", `<button data-source class="button">${ICON}Tuning</button>`, studio, "outlined"],
    ["a play button, in the studio or not", `<button data-source class="play-button">${ICON}</button>`, studio, "filled-icon"],
    ["a quick-play button", `<button data-source class="quick-play">Play</button>`, plain, "filled-icon"],
    ["a primary button", '<button data-source class="button primary">Start</button>', plain, "filled"],
    ["a button in the study's next row", '<div class="study-next"><button data-source class="quiet-button">Next</button></div>', plain, "filled"],
    ["a quiet button", '<button data-source class="quiet-button">Reset</button>', plain, "text"],
    ["any other candidate button", '<button data-source class="button">Save</button>', plain, "outlined"],
    ["the metronome checkbox is a switch", '<input data-source type="checkbox" data-bind="metro.enabled">', plain, "switch"],
    ["the transparency checkboxes are switches", '<input data-source type="checkbox" data-bind="reduceTransparency">', plain, "switch"],
    ["another checkbox", '<input data-source type="checkbox" data-bind="metro.swing">', plain, "checkbox"],
    ["a range input", '<input data-source type="range" data-bind="volume">', plain, "slider"],
    ["the transport's tempo field stays native", '<input data-source type="number" id="transport-bpm">', plain, undefined],
    ["the sidebar's tempo field stays native", '<input data-source type="number" id="sidebar-bpm">', plain, undefined],
    ["a number field", '<input data-source type="number" id="tempo">', plain, "text-field"],
    ["a search field", '<input data-source type="search">', plain, "text-field"],
    ["an input without a type is a text field", "<input data-source>", plain, "text-field"],
    ["a textarea", "<textarea data-source></textarea>", plain, "text-field"],
    ["a radio stays native", '<input data-source type="radio">', plain, undefined],
  ])("%s", (_, markup, context, kind) => {
    expect(controlKind(place(markup), context)).toBe(kind);
  });

  const header = (page: string, action: string): string =>
    `<main id="main" data-page="${page}"><div class="header-actions"><button data-source class="button" data-action="${action}">${ICON}Tuning</button></div></main>`;

  test.each([
    ["fretboard", "tuning", compact, "outlined-icon"],
    ["fretboard", "save-preset", compact, "outlined-icon"],
    ["fretboard", "tuning", studio, "outlined"],
    ["harmony", "tuning", compact, "outlined"],
    ["fretboard", "audition", compact, "outlined"],
  ])("the %s page's %s header button, compact %s → %s", (page, action, context, kind) => {
    expect(controlKind(place(header(page, action)), context as KindContext)).toBe(kind);
  });
});

describe("isCandidateSource", () => {
  test.each([
    ['<button data-source class="button">A</button>', true],
    ['<button data-source class="quiet-button">A</button>', true],
    ['<button data-source class="nav-item">A</button>', false],
    ['<input data-source type="text">', true],
    ['<input data-source type="color">', false],
    ['<input data-source type="file">', false],
    ['<input data-source type="date">', false],
    ['<input data-source type="hidden">', false],
    ["<textarea data-source></textarea>", true],
  ])("%s → %s", (markup, candidate) => {
    expect(isCandidateSource(place(markup))).toBe(candidate);
  });
});

describe("controlMirrorId", () => {
  test.each([
    ['<input data-source id="tempo" data-bind="bpm">', "material-ui-old", "material-ui-old"],
    ['<input data-source id="tempo" data-bind="bpm">', undefined, "material-ui-tempo"],
    ['<input data-source type="range" data-bind="metro.polyGain">', undefined, "material-ui-bind-metro-polyGain-main"],
    ['<input data-source data-bind="drone lanes[0]/gain">', undefined, "material-ui-bind-drone-lanes-0--gain-main"],
    ['<dialog><input data-source data-bind="setupName"></dialog>', undefined, "material-ui-bind-setupName-dialog"],
    ['<button data-source class="button" data-action="save">Save</button>', undefined, "material-ui-auto-3"],
  ])("%s replacing %s → %s", (markup, replaced, id) => {
    expect(controlMirrorId(place(markup), replaced, () => 3)).toBe(id);
  });
});

describe("refindKey", () => {
  test.each([
    ['<button data-source id="play" data-action="play">Play</button>', "play"],
    ['<button data-source data-action="save-preset" data-kind="scale">  Save preset  </button>', '{"source":"","action":"save-preset","kind":"scale"}|Save preset'],
    ['<button data-source data-drone-lane="2">Drone</button>', '{"source":"","droneLane":"2"}|Drone'],
    [`<button data-source>${"x".repeat(80)}</button>`, `{"source":""}|${"x".repeat(60)}`],
  ])("%s → %s", (markup, key) => {
    expect(refindKey(place(markup))).toBe(key);
  });

  test("a re-rendered button with the same attributes and text has the same key", () => {
    const markup = '<button data-source data-action="audition" data-note="E2">Hear E</button>';
    const first = refindKey(place(markup));
    expect(refindKey(place(markup))).toBe(first);
    expect(refindKey(place(markup.replace("E2", "A2")))).not.toBe(first);
  });
});

describe("controlLabel", () => {
  test.each([
    ['<label for="v">Volume</label><input data-source id="v" aria-label="Master volume" title="t">', "Master volume"],
    ['<label>Volume <input data-source id="v"><md-slider class="lumaret-material">x</md-slider></label>', "Volume"],
    ['<input data-source id="v" title="Level" placeholder="0–1">', "Level"],
    ['<input data-source id="v" placeholder="Search">', "Search"],
    ['<input data-source id="v">', "v"],
    ["<input data-source>", ""],
    ['<button data-source class="button" title="Save">Save</button>', "Save"],
  ])("%s → %j", (markup, label) => {
    expect(controlLabel(place(markup))).toBe(label);
  });
});
