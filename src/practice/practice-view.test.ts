// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { handleDocumentChange } from "../shell/change-dispatcher.ts";
import { shell } from "../shell/shell-memory.ts";
import type { AppState } from "../shell/state.ts";
import { makeSession } from "./guided-session.ts";
import type { PracticeEntry } from "./history.ts";
import { practicePage } from "./practice-page.ts";
import { practiceView, type PracticeViewInputs } from "./practice-view.ts";

useShellMemory();

beforeEach(() => {
  shell.state.page = "practice";
});

function draw(): Document {
  document.body.innerHTML = practicePage();
  return document;
}

const text = (selector: string): string => document.querySelector(selector)?.textContent?.trim() ?? "";
const texts = (selector: string): string[] => [...document.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? "");
const labels = (): string[] => texts("label");
const options = (id: string): string[] => [...(document.getElementById(id) as HTMLSelectElement).options].map((o) => o.textContent ?? "");

function entry(name: string, seconds: number, bpm: number | null, date: string): PracticeEntry {
  return { id: name, name, seconds, date, days: [], instrument: "bass", source: "guided", bpm, note: "" };
}

describe("the stage", () => {
  test.each<[string, Partial<AppState["practice"]>, string]>([
    ["the default", {}, "1-bar count-in · Play with the guide"],
    ["no count-in with a tempo ladder", { countIn: 0, step: 2 }, "Start immediately · Play with the guide · Gradual tempo increase"],
    ["response mode", { countIn: 2, response: true }, "2-bar count-in · Listen and respond"],
  ])("footnote for %s", (_what, settings, footnote) => {
    Object.assign(shell.state.practice, settings);
    draw();
    expect(text(".stage-footnote")).toBe(footnote);
  });

  test("vocals sing with the guide and show the exercise's tag", () => {
    shell.state.instrument = "vocals";
    shell.state.practice.scenario = "vocal-hum";
    draw();
    expect(text(".stage-footnote")).toBe("1-bar count-in · Sing with the guide");
    expect(texts(".stage-summary li")).toEqual(["D · Gentle hum", "5 minutes", "80 BPM"]);
    expect(text(".stage-badge")).toBe("Vocals · Gentle hum");
  });

  test("idle: the exercise, its summary and the begin and browse actions", () => {
    draw();
    expect(text(".stage-kicker")).toBe("Fretboard");
    expect(text(".stage-title")).toBe("Know your scale");
    expect(texts(".stage-summary li")).toEqual(["D · Dorian", "5 minutes", "80 BPM"]);
    expect(document.querySelector("[data-action=start-practice]")).not.toBeNull();
    expect(document.querySelector(".guided-stage")?.classList.contains("is-running")).toBe(false);
  });

  test("progression mode names the progression", () => {
    Object.assign(shell.state.practice, { mode: "progression", progression: "pop" });
    draw();
    expect(texts(".stage-summary li")[0]).toBe("D · Pop · I–V–vi–IV");
  });

  test.each([
    [true, "Count in", "Pause"],
    [false, "Paused", "Resume"],
  ])("with a session, clock running %s: %s and %s", (running, phase, button) => {
    shell.session = makeSession();
    shell.tracking.start({ name: "Know your scale · D", instrument: "bass", source: "guided" }, 0);
    if (!running) shell.tracking.pause(400);
    draw();
    expect(document.querySelector(".guided-stage")?.classList.contains("is-running")).toBe(true);
    expect(text("#session-phase")).toBe(phase);
    expect(text("[data-action=pause-practice]")).toBe(button);
    expect(text("#playing-note")).toBe("—");
    expect(text("#session-degree")).toBe("Find your first note.");
    expect(text("#session-caption")).toBe("Know your scale · D");
    expect(text("#practice-clock")).toBe("00:00");
    expect(text(".stage-kicker")).toBe("Your session");
    expect(text(".session-length")).toBe("5:00");
  });

  test("the clock and the progress of a session under way", () => {
    shell.session = makeSession();
    shell.tracking.start({ name: "x", instrument: "bass", source: "guided" }, 0);
    for (let ms = 1000; ms <= 75_000; ms += 1000) shell.tracking.tick(ms);
    draw();
    expect(text("#practice-clock")).toBe("01:15");
    expect((document.getElementById("session-progress-fill") as HTMLElement).style.width).toBe("25.00%");
  });

  test("during a session the restart hint replaces the material's tip", () => {
    draw();
    const tip = text(".material-hint");
    expect(tip).not.toBe("");
    shell.session = makeSession();
    draw();
    expect(text(".material-hint")).toBe("Sound and tempo change live. Restart with these settings to apply exercise changes.");
  });
});

describe("the settings", () => {
  test("vocals: no exercise, pace or sequence fields; registers 2 to 5; the phrase-cycle key change", () => {
    shell.state.instrument = "vocals";
    draw();
    expect(document.getElementById("practice.mode")).toBeNull();
    expect(document.getElementById("practice.pace")).toBeNull();
    expect(texts("summary")).not.toContain("Sequence & position");
    expect(options("practice.register")).toEqual(["Octave 2 · Lower", "Octave 3 · Mid", "Octave 4 · High", "Octave 5 · Upper"]);
    expect(labels()).toContain("Change key after each complete phrase cycle");
    expect(labels()).toContain("Listen, then sing the same phrase");
    expect(options("practice.vocalLow")[0]).toBe("C2");
    expect(options("practice.vocalHigh").at(-1)).toBe("C6");
  });

  test("a 7-string guitar offers all strings and seven strings from the lowest", () => {
    shell.state.instrument = "guitar";
    shell.state.tunings.guitar = "guitar7";
    draw();
    expect(options("practice.string")).toEqual(["All strings", ...[1, 2, 3, 4, 5, 6, 7].map((n) => `${n} from lowest`)]);
  });

  test("piano: registers 1 to 5, its hint, and no fret window", () => {
    shell.state.instrument = "piano";
    draw();
    expect(options("practice.register")[0]).toBe("Octave 1 · Low");
    expect(document.getElementById("window")).toBeNull();
    expect(texts(".hint")).toContain("Register sets the root; two-hand exercises include the lower octave automatically.");
  });

  test("the key change reads its bar count as one text", () => {
    shell.state.practice.every = 4;
    draw();
    expect(labels()).toContain("Change key every 4 bars");
    expect(text(".guided-settings > summary .summary-detail")).toBe("5 min · 80 BPM");
  });

  test("every field is bound to its setting with its limits", () => {
    draw();
    const minutes = document.getElementById("practice.minutes") as HTMLInputElement;
    expect([minutes.dataset.bind, minutes.min, minutes.max, minutes.value]).toEqual(["practice.minutes", "1", "90", "5"]);
    const bpm = document.getElementById("practice-bpm") as HTMLInputElement;
    expect([bpm.dataset.bind, bpm.min, bpm.max, bpm.value]).toEqual(["bpm", "30", "300", "80"]);
    expect((document.getElementById("practice.sound") as HTMLInputElement).checked).toBe(true);
  });

  test.each<[number, number, string | null]>([
    [0, 24, "all"],
    [5, 17, "5"],
    [12, 24, "12"],
  ])("the fret window %i–%i selects %s", (start, end, value) => {
    Object.assign(shell.state, { start, end });
    draw();
    const select = document.getElementById("window") as HTMLSelectElement;
    expect(select.querySelector("option[selected]")?.getAttribute("value") ?? null).toBe(value);
  });

  test.each<[string, (state: AppState) => void, string]>([
    ["a stored 3-bar count-in", (state) => (state.practice.countIn = 3), "practice.countIn"],
    ["frets 5–15, which only begin like a choice", (state) => Object.assign(state, { start: 5, end: 15 }), "window"],
    ["frets 3–15", (state) => Object.assign(state, { start: 3, end: 15 }), "window"],
    ["string 7 on a 6-string tuning", (state) => Object.assign(state, { instrument: "guitar", practice: { ...state.practice, string: 6 } }), "practice.string"],
  ])("%s shows no choice", (_what, store, id) => {
    store(shell.state);
    draw();
    const select = document.getElementById(id) as HTMLSelectElement;
    expect(select.value).toBe("");
    expect(select.selectedOptions[0]?.hidden).toBe(true);
  });

  test("choosing None then takes effect", async () => {
    shell.state.practice.countIn = 3;
    draw();
    const select = document.getElementById("practice.countIn") as HTMLSelectElement;
    expect(shell.state.practice.countIn).toBe(3);
    select.value = "0";
    await handleDocumentChange({ target: select } as unknown as Event);
    expect(shell.state.practice.countIn).toBe(0);
  });
});

describe("the library", () => {
  test("the list size and the instrument name in one text", () => {
    draw();
    expect(texts(".practice-library > .hint")).toEqual(["16 bass starting points. Every one is yours to adjust."]);
    expect(text(".library-status")).toBe("16 of 16 exercises");
  });

  test("Clear filters is disabled on a fresh page and enabled by a category or a letter", () => {
    draw();
    expect((document.querySelector(".scenario-library-tools [data-action=clear-practice-search]") as HTMLButtonElement).disabled).toBe(true);
    shell.practiceCategory = "Groove";
    draw();
    expect((document.querySelector(".scenario-library-tools [data-action=clear-practice-search]") as HTMLButtonElement).disabled).toBe(false);
    shell.practiceCategory = "All";
    shell.practiceSearch = "s";
    draw();
    expect((document.querySelector(".scenario-library-tools [data-action=clear-practice-search]") as HTMLButtonElement).disabled).toBe(false);
  });

  test("a category with a query: matches counted against the whole list, cards keep their numbers", () => {
    shell.practiceCategory = "Groove";
    shell.practiceSearch = "rhythm";
    draw();
    expect(text(".library-status")).toBe("3 of 16 exercises");
    expect(texts(".scenario-card .scenario-number")).toEqual(["05", "07", "09"]);
    const pressed = [...document.querySelectorAll("[data-practice-category]")].filter((b) => b.getAttribute("aria-pressed") === "true");
    expect(pressed.map((b) => b.textContent)).toEqual(["Groove"]);
    expect(pressed[0].classList.contains("active")).toBe(true);
  });

  test("filters: All first, then each category once in its first order", () => {
    draw();
    expect(texts("[data-practice-category]")).toEqual(["All", "Fretboard", "Harmony", "Groove", "Technique", "Ear & time"]);
  });

  test("the current exercise is pressed and says Selected", () => {
    shell.state.practice.scenario = "thirds";
    draw();
    const selected = document.querySelector(".scenario-card.selected") as HTMLElement;
    expect(selected.dataset.scenario).toBe("thirds");
    expect(selected.getAttribute("aria-pressed")).toBe("true");
    expect(text(".scenario-card.selected .scenario-use")).toBe("Selected");
    expect(text(".scenario-card:not(.selected) .scenario-use")).toBe("Use this exercise");
  });

  test("no match: the empty state with Show all exercises", () => {
    shell.practiceSearch = "zzz";
    draw();
    expect(document.querySelectorAll(".scenario-card")).toHaveLength(0);
    expect(text(".library-empty h3")).toBe("No exercises match that search.");
    expect(document.querySelector(".library-empty [data-action=clear-practice-search]")).not.toBeNull();
  });

  test.each(['"><img src=x onerror=alert(1)>', "<script>x</script>&amp;", "'single' \"double\""])(
    "the typed query %j is the field's value and never markup",
    (query) => {
      shell.practiceSearch = query;
      draw();
      expect((document.getElementById("scenario-search") as HTMLInputElement).value).toBe(query);
      expect(document.querySelector("img, script")).toBeNull();
    },
  );
});

describe("recent sessions", () => {
  test("the newest three first, with date, tempo and length", () => {
    shell.state.history = [
      entry("Oldest", 60, 80, "2024-03-01T10:00:00"),
      entry("Second", 303.9, 90, "2024-03-05T10:00:00"),
      entry("Third", 59.99, null, "2024-03-06T10:00:00"),
      entry("Newest", 3600, 120, "2024-03-07T10:00:00"),
    ];
    draw();
    expect(texts(".recent-sessions strong")).toEqual(["Newest", "Third", "Second"]);
    expect(texts(".recent-sessions .recent-text span")).toEqual(["Mar 7, 2024 · 120 BPM", "Mar 6, 2024 · — BPM", "Mar 5, 2024 · 90 BPM"]);
    expect(texts(".recent-length")).toEqual(["60m 0s", "0m 59s", "5m 3s"]);
  });

  test("names are user content, escaped", () => {
    shell.state.history = [entry("<b>Mine</b>", 10, 80, "2024-03-07T10:00:00")];
    draw();
    const name = document.querySelector(".recent-sessions strong") as HTMLElement;
    expect(name.textContent).toBe("<b>Mine</b>");
    expect(name.hasAttribute("data-user-content")).toBe(true);
    expect(document.querySelector(".recent-sessions b")).toBeNull();
  });

  test("an empty history shows its hint and the closing note", () => {
    draw();
    expect(texts(".recent-practice .hint")).toEqual([
      "Your finished sessions appear here and in Daily practice.",
      "The guide supports your practice. No microphone is used; technique and timing are not graded.",
    ]);
  });
});

describe("the board and the material", () => {
  test.each([
    ["bass", "Keep the neck in view"],
    ["piano", "Keep the keys in view"],
    ["vocals", "Your pitch reference"],
  ])("%s: %s, the board inside the guided map", (instrument, title) => {
    shell.state.instrument = instrument as AppState["instrument"];
    draw();
    expect(text(".guided-map h2")).toBe(title);
    expect(document.querySelector(".guided-map .board-scroll svg")).not.toBeNull();
  });

  test("the legend shows each degree in its colour", () => {
    draw();
    const items = [...document.querySelectorAll("#guided-interval-legend span")] as HTMLElement[];
    expect(items.map((item) => item.textContent)).toEqual(["1", "2", "♭3", "4", "5", "6", "♭7"]);
    expect(items[0].getAttribute("style")).toContain("--interval-color");
  });

  test("progression mode lists the progressions in place of the material select", () => {
    shell.state.practice.mode = "progression";
    draw();
    expect(document.getElementById("practice.progression")).not.toBeNull();
    expect(text(".practice-material-disclosure > summary .summary-detail")).toBe("E · Minor 7");
  });

  test("vocals: range, key and syllable", () => {
    shell.state.instrument = "vocals";
    draw();
    expect(text(".practice-material-disclosure h3")).toBe("Your comfortable range");
    expect(options("practice.syllable")).toEqual(["Hum · mm", "Oo", "Ah", "Ee", "Lip trill", "Solfege · movable do"]);
  });
});

test("the view reads only its inputs", () => {
  const inputs: PracticeViewInputs = {
    state: shell.state,
    session: null,
    tracking: { running: false, seconds: 0 },
    heading: (_e, title) => `<h1>${title}</h1>`,
    selectField: (label, id) => `<select id="${id}" aria-label="${label}"></select>`,
    rootSelect: () => "<select id=root></select>",
    patternSelect: () => "<select id=pattern></select>",
    pattern: { id: "x", name: "X", family: "", intervals: [0], degrees: ["1"], description: "", tip: "tip" },
    board: () => "<svg class=board></svg>",
    esc: (value) => value.replace(/</g, "&lt;"),
    icon: () => "",
    category: "All",
    query: "",
    clockLabel: () => "",
    stringCount: 4,
    material: { root: "C", pattern: { id: "x", name: "X", intervals: [0], degrees: ["1"], tip: "tip" } },
  };
  document.body.innerHTML = practiceView(inputs);
  expect(document.querySelector("h1")?.textContent).toBe("Make every minute count.");
  expect(document.querySelector(".board-scroll svg.board")).not.toBeNull();
  expect(document.querySelector("#pattern")).not.toBeNull();
});
