// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import {
  SHARED_PAGES,
  WORKSPACE_PREFERENCES,
  disclosure,
  disclosureToggleListener,
  normalizeWorkspacePreferences,
  normalizeWorkspaces,
  rememberWorkspace,
  storeDisclosures,
  workspacePage,
  type WorkspacePreferences,
  type WorkspaceState,
} from "./workspaces.ts";

describe("workspaces", () => {
  test("the shared pages, in order", () => {
    expect(SHARED_PAGES).toEqual(["journal", "fretboard", "harmony", "rhythm", "settings"]);
  });

  test.each<[string, unknown, string | undefined, WorkspaceState]>([
    ["nothing, on Courses", undefined, "courses", { current: "learn", practice: "daily" }],
    ["nothing, on the default page", undefined, undefined, { current: "practice", practice: "daily" }],
    ["a stored learning record on a shared page keeps both", { current: "learn", practice: "ear" }, "harmony", { current: "learn", practice: "ear" }],
    ["a stored practice page of journal, on a practice page", { current: "practice", practice: "journal" }, "ear", { current: "practice", practice: "ear" }],
    ["a stored practice page of journal, on a shared page", { practice: "journal" }, "rhythm", { current: "practice", practice: "daily" }],
    ["an unknown workspace", { current: "studio", practice: "practice" }, "daily", { current: "practice", practice: "practice" }],
    ["a prototype key", JSON.parse('{"__proto__":{"current":"learn"}}'), "daily", { current: "practice", practice: "daily" }],
    ["a list", ["learn"], "settings", { current: "practice", practice: "daily" }],
  ])("normalizeWorkspaces of %s", (_, raw, page, want) => {
    expect(normalizeWorkspaces(raw, page)).toEqual(want);
  });

  test("navigating Daily practice, Harmony, Courses, Ear training leaves practice and ear; Harmony changes nothing", () => {
    const state = { workspaces: normalizeWorkspaces(undefined, "daily") };
    rememberWorkspace(state, "daily");
    rememberWorkspace(state, "harmony");
    expect(state.workspaces).toEqual({ current: "practice", practice: "daily" });
    rememberWorkspace(state, "courses");
    expect(state.workspaces).toEqual({ current: "learn", practice: "daily" });
    expect(workspacePage(state, "practice")).toBe("daily");
    rememberWorkspace(state, "ear");
    rememberWorkspace(state, "nowhere");
    expect(state.workspaces).toEqual({ current: "practice", practice: "ear" });
    expect(workspacePage(state, "learn")).toBe("courses");
    expect(workspacePage(state, "practice")).toBe("ear");
  });
});

describe("workspace preferences", () => {
  test.each<[string, unknown, Partial<WorkspacePreferences>]>([
    ["nothing", undefined, {}],
    ["a flag stored as the text true is dropped", { earSetup: "true" }, {}],
    ["booleans are kept", { earSetup: true, metroSounds: false, lessonAudio: true }, { earSetup: true, lessonAudio: true }],
    ["an unknown sixth section is dropped", { practiceSetup: true, extraSection: true }, { practiceSetup: true }],
    ["a prototype key lends nothing", JSON.parse('{"__proto__":{"practiceSetup":true}}'), {}],
  ])("%s", (_, raw, want) => {
    const preferences = normalizeWorkspacePreferences(raw);
    expect(preferences).toEqual({ ...WORKSPACE_PREFERENCES, ...want });
    expect(Object.keys(preferences)).toEqual(["practiceSetup", "practiceMaterial", "earSetup", "metroSounds", "lessonAudio"]);
  });

  test("disclosure writes the key, and open when the section was left open", () => {
    const state = { workspacePreferences: { ...WORKSPACE_PREFERENCES, earSetup: true } };
    expect(disclosure(state, "earSetup")).toBe('data-preference="earSetup" open');
    expect(disclosure(state, "practiceSetup")).toBe('data-preference="practiceSetup" ');
  });
});

describe("remembered disclosures in the document", () => {
  let state: { workspacePreferences: WorkspacePreferences };
  const queueSave = vi.fn();
  const listener = disclosureToggleListener({ getState: () => state, queueSave });

  beforeEach(() => {
    state = { workspacePreferences: { ...WORKSPACE_PREFERENCES } };
    queueSave.mockClear();
    document.body.innerHTML = `<main id="main">
      <details ${disclosure(state, "practiceSetup")}><summary>Your session</summary></details>
      <details ${disclosure(state, "earSetup")}><summary>Personalize your listening</summary></details>
      <details data-preference="sixthSection"><summary>Other</summary></details>
      <details><summary>Unmarked</summary></details>
      <div data-preference="metroSounds"></div>
    </main>`;
  });

  // A toggle notice as it reaches the listener, from a section that may have left the document.
  function fire(element: Element): Event {
    const event = new Event("toggle");
    Object.defineProperty(event, "target", { value: element });
    return event;
  }

  test("opening a remembered section stores it and queues one save; an unchanged flag queues none", () => {
    const section = document.querySelector('[data-preference="earSetup"]') as HTMLDetailsElement;
    section.open = true;
    listener(fire(section));
    expect(state.workspacePreferences.earSetup).toBe(true);
    expect(queueSave).toHaveBeenCalledOnce();
    listener(fire(section));
    expect(queueSave).toHaveBeenCalledOnce();
    section.open = false;
    listener(fire(section));
    expect(state.workspacePreferences.earSetup).toBe(false);
    expect(queueSave).toHaveBeenCalledTimes(2);
  });

  test("a toggle of a section already removed from the document is ignored", () => {
    const section = document.querySelector('[data-preference="practiceSetup"]') as HTMLDetailsElement;
    section.remove();
    section.open = true;
    listener(fire(section));
    expect(state.workspacePreferences.practiceSetup).toBe(false);
    expect(queueSave).not.toHaveBeenCalled();
  });

  test("unknown keys, unmarked sections and other elements are ignored", () => {
    for (const element of document.querySelectorAll("details:not([data-preference='practiceSetup']):not([data-preference='earSetup']), div")) {
      if (element instanceof HTMLDetailsElement) element.open = true;
      listener(fire(element));
    }
    expect(state.workspacePreferences).toEqual(WORKSPACE_PREFERENCES);
    expect(queueSave).not.toHaveBeenCalled();
    expect(Object.hasOwn(state.workspacePreferences, "sixthSection")).toBe(false);
  });

  test("the real toggle notice reaches a listener registered in the capture phase", async () => {
    document.addEventListener("toggle", listener, true);
    try {
      const section = document.querySelector('[data-preference="practiceSetup"]') as HTMLDetailsElement;
      section.open = true;
      await vi.waitFor(() => expect(state.workspacePreferences.practiceSetup).toBe(true));
      expect(queueSave).toHaveBeenCalledOnce();
    } finally {
      document.removeEventListener("toggle", listener, true);
    }
  });

  test("the comparison over a page stores every changed section and reports whether any changed", () => {
    const main = document.getElementById("main") as HTMLElement;
    expect(storeDisclosures(state, main)).toBe(false);
    (main.querySelector('[data-preference="practiceSetup"]') as HTMLDetailsElement).open = true;
    (main.querySelector('[data-preference="sixthSection"]') as HTMLDetailsElement).open = true;
    expect(storeDisclosures(state, main)).toBe(true);
    expect(state.workspacePreferences).toEqual({ ...WORKSPACE_PREFERENCES, practiceSetup: true });
    expect(storeDisclosures(state, main)).toBe(false);
  });

  test("a section rendered open from its flag stays open and counts as unchanged", () => {
    state.workspacePreferences.earSetup = true;
    document.body.innerHTML = `<main><details ${disclosure(state, "earSetup")}></details></main>`;
    const section = document.querySelector("details") as HTMLDetailsElement;
    expect(section.open).toBe(true);
    expect(storeDisclosures(state, document.body)).toBe(false);
  });
});
