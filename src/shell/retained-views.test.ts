// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";

type Store = typeof import("./retained-views.ts");

let store: Store;
let content: HTMLElement;
/** How often each page's markup was built. */
let built: Record<string, number>;

beforeEach(async () => {
  vi.resetModules();
  store = await import("./retained-views.ts");
  document.body.innerHTML = '<main id="main"><div id="page-content"></div></main>';
  content = document.getElementById("page-content")!;
  built = {};
});

function markup(page: string): () => string {
  return () => {
    built[page] = (built[page] ?? 0) + 1;
    return `<section class="${page}"><select id="${page}-select"><option>A</option></select><div class="board-scroll"></div></section>`;
  };
}

function show(page: string, key = "k", retain = true): boolean {
  return store.renderWorkspace(content, { page, key, retain, html: markup(page) });
}

const section = (page: string): Element | null => content.querySelector(`section.${page}`);

describe("renderWorkspace", () => {
  test("an idle Fretboard left for Settings comes back as the same nodes", () => {
    expect(show("fretboard")).toBe(false);
    const board = section("fretboard");
    expect(show("settings")).toBe(false);
    expect(board?.isConnected).toBe(false);

    expect(show("fretboard")).toBe(true);
    expect(section("fretboard")).toBe(board);
    expect(built.fretboard).toBe(1);
    expect(content.getAttribute("data-workspace-reused")).toBe("true");
    expect(content.children).toHaveLength(1);
  });

  // Each row: the renders in order as page:key:idle, then which of them put a view back.
  test.each([
    ["a different key on return rebuilds", ["fretboard:k:1", "settings:k:1", "fretboard:tempo:1", "settings:k:1", "fretboard:k:1"], [false, false, false, false, false]],
    ["a return while something sounds rebuilds", ["fretboard:k:1", "settings:k:1", "fretboard:k:0", "settings:k:1", "fretboard:k:1"], [false, false, false, false, false]],
    ["leaving while not idle retains nothing", ["fretboard:k:1", "settings:k:0", "fretboard:k:1"], [false, false, false]],
    ["a view built while not idle is not retained", ["fretboard:k:0", "settings:k:1", "fretboard:k:1"], [false, false, false]],
    ["re-rendering the mounted page never reuses", ["fretboard:k:1", "fretboard:k:1", "fretboard:k:1"], [false, false, false]],
    ["only practice and fretboard are retained", ["rhythm:k:1", "settings:k:1", "rhythm:k:1"], [false, false, false]],
    ["a reused view is retained again when left", ["practice:k:1", "daily:k:1", "practice:k:1", "daily:k:1", "practice:k:1"], [false, false, true, false, true]],
    ["both idle views stay retained at once", ["fretboard:k:1", "practice:k:1", "settings:k:1", "fretboard:k:1", "practice:k:1"], [false, false, false, true, true]],
    ["going straight from one retained view to the other", ["fretboard:k:1", "practice:k:1", "fretboard:k:1", "practice:k:1"], [false, false, true, true]],
  ])("%s", (_name, renders, expected) => {
    const results = renders.map((render) => {
      const [page, key, idle] = render.split(":");
      return show(page, key, idle === "1");
    });
    expect(results).toEqual(expected);
    expect(content.getAttribute("data-workspace-reused")).toBe(String(expected.at(-1)));
  });

  test("a stale copy is built again and patched into its kept nodes, never put back as it was", () => {
    show("fretboard");
    const board = section("fretboard")!;
    show("settings");
    expect(store.renderWorkspace(content, { page: "fretboard", key: "tempo changed", retain: true, html: () => '<section class="fretboard" data-bpm="97"></section>' })).toBe(false);
    expect(section("fretboard")).toBe(board);
    expect(content.innerHTML).toBe('<section class="fretboard" data-bpm="97"></section>');
    show("settings");
    expect(show("fretboard", "k")).toBe(false);
    expect(built.fretboard).toBe(2);
  });

  test("every page left keeps its nodes, and a return patches the new markup into them", () => {
    show("rhythm");
    const rhythm = section("rhythm")!;
    const select = content.querySelector("select")!;
    show("settings");
    expect(store.isRetainedControl(select)).toBe(true);
    expect(show("rhythm")).toBe(false);
    expect(built.rhythm).toBe(2);
    expect(section("rhythm")).toBe(rhythm);
    expect(content.querySelector("select")).toBe(select);
    expect(content.children).toHaveLength(1);
  });

  test("a re-render of the mounted page patches in place", () => {
    const page = (label: string) => () => `<section class="daily"><h2>${label}</h2><input id="goal" value="${label}"></section>`;
    store.renderWorkspace(content, { page: "daily", key: "", retain: true, html: page("One") });
    const [daily, field] = [section("daily"), content.querySelector("input")];
    store.renderWorkspace(content, { page: "daily", key: "", retain: true, html: page("Two") });
    expect(section("daily")).toBe(daily);
    expect(content.querySelector("input")).toBe(field);
    expect([content.querySelector("h2")?.textContent, field?.value]).toEqual(["Two", "Two"]);
  });

  test("the other retained view stays retained while one comes back", () => {
    show("fretboard");
    const board = section("fretboard");
    show("practice");
    const practice = section("practice");
    show("settings");

    expect(show("practice")).toBe(true);
    expect(section("practice")).toBe(practice);
    expect(store.isRetainedControl(board!)).toBe(true);
    expect(show("fretboard")).toBe(true);
    expect(section("fretboard")).toBe(board);
    expect(built).toEqual({ fretboard: 1, practice: 1, settings: 1 });
  });

  test("a view that fails to build leaves the workspace as it was", () => {
    show("fretboard");
    const board = section("fretboard");
    const failing = (): string => {
      throw new Error("view failed");
    };
    expect(() => store.renderWorkspace(content, { page: "settings", key: "k", retain: true, html: failing })).toThrow("view failed");
    expect(section("fretboard")).toBe(board);
    show("settings");
    expect(show("fretboard")).toBe(true);
    expect(section("fretboard")).toBe(board);
  });

  test("a key given as a function is built only for a page that can be retained, and matched like a text", () => {
    const asked: string[] = [];
    const lazy = (page: string, key: string) => store.renderWorkspace(content, { page, key: () => (asked.push(page), key), retain: true, html: markup(page) });
    lazy("fretboard", "k");
    const board = section("fretboard");
    lazy("settings", "k");
    lazy("daily", "k");
    expect(lazy("fretboard", "k")).toBe(true);
    expect(section("fretboard")).toBe(board);
    lazy("settings", "k");
    expect(lazy("fretboard", "other")).toBe(false);
    // Once after each build, and once to match the return against the kept view.
    expect(asked).toEqual(["fretboard", "fretboard", "fretboard", "fretboard"]);
  });

  test("the key of a built view is taken once it stands: what its build settled counts", () => {
    let selected = "none";
    const settling = () => store.renderWorkspace(content, { page: "fretboard", key: () => `shape ${selected}`, retain: true, html: () => ((selected = "first"), "<section>board</section>") });
    settling();
    show("settings");
    expect(settling()).toBe(true);
  });

  test("the reuse mark is written only when it changes", () => {
    const write = vi.spyOn(content, "setAttribute");
    show("settings");
    show("daily");
    show("fretboard");
    show("settings");
    show("fretboard");
    expect(write.mock.calls).toEqual([
      ["data-workspace-reused", "false"],
      ["data-workspace-reused", "true"],
    ]);
  });
});

describe("updateWorkspaceKey", () => {
  test("after an in-place board change the view comes back under its new key", () => {
    show("fretboard", "shape 1");
    const board = section("fretboard");
    store.updateWorkspaceKey("shape 2");
    show("settings");
    expect(show("fretboard", "shape 1")).toBe(false);
    show("settings");
    expect(show("fretboard", "shape 2")).toBe(false);

    store.updateWorkspaceKey("shape 3");
    show("settings");
    const rebuilt = section("fretboard");
    expect(rebuilt).not.toBe(board);
    expect(show("fretboard", "shape 3")).toBe(true);
  });

  test("before the first render it changes nothing", () => {
    store.updateWorkspaceKey("k");
    expect(show("fretboard")).toBe(false);
  });
});

describe("isRetainedControl", () => {
  test("is true inside a detached retained view and false once it is back", () => {
    show("fretboard");
    const select = content.querySelector("select")!;
    expect(store.isRetainedControl(select)).toBe(false);
    show("settings");
    expect(store.isRetainedControl(select)).toBe(true);
    show("fretboard");
    expect(store.isRetainedControl(select)).toBe(false);
  });

  test("is false for a control of a dropped copy and for any other detached node", () => {
    show("fretboard");
    const select = content.querySelector("select")!;
    show("settings");
    show("fretboard", "other");
    expect(store.isRetainedControl(select)).toBe(false);
    const loose = document.createDocumentFragment();
    loose.append(document.createElement("select"));
    expect(store.isRetainedControl(loose.firstChild!)).toBe(false);
  });
});

describe("workspaceKey", () => {
  const state = { version: 1, page: "fretboard", workspaces: { tools: "fretboard" }, workspace: "tools", bpm: 96, practice: { scenario: "scales" } };
  const local = { practiceCategory: "all", practiceSearch: "", selectedShapeId: "", mappedVoicing: null, portrait: false };

  test("leaves out where the user is and keeps the record's own field order", () => {
    expect(store.workspaceKey(state, local)).toBe(JSON.stringify([{ version: 1, bpm: 96, practice: { scenario: "scales" } }, local]));
  });

  test.each([
    ["page", { ...state, page: "settings" }, local, true],
    ["workspaces", { ...state, workspaces: { tools: "harmony" } }, local, true],
    ["workspace", { ...state, workspace: "practice" }, local, true],
    ["the journey, which only the Journal shows", { ...state, journey: { awards: { a: 1 } } }, local, true],
    ["bpm", { ...state, bpm: 97 }, local, false],
    ["a nested practice field", { ...state, practice: { scenario: "arpeggios" } }, local, false],
    ["a new field", { ...state, drone: true }, local, false],
    ["the selected shape", state, { ...local, selectedShapeId: "shape-2" }, false],
    ["the portrait board", state, { ...local, portrait: true }, false],
  ])("a change of %s leaves the key equal: %s", (_field, changedState, changedLocal, equal) => {
    expect(store.workspaceKey(changedState, changedLocal) === store.workspaceKey(state, local)).toBe(equal);
  });

  test("stands for the practice history by its mark: an entry appended or a list replaced changes it", () => {
    const history = [{ id: "a", name: "Scales", seconds: 60, date: "2024-03-12T10:00:00.000Z", days: [{ day: "2024-03-12", seconds: 60 }], instrument: "bass", source: "free", bpm: null, note: "" }];
    const withHistory = { ...state, history };
    const before = store.workspaceKey(withHistory, local);
    expect(store.workspaceKey(withHistory, local)).toBe(before);
    expect(before).not.toContain("Scales");
    history.push({ ...history[0], id: "b" });
    const appended = store.workspaceKey(withHistory, local);
    expect(appended).not.toBe(before);
    expect(store.workspaceKey({ ...withHistory, history: [...history] }, local)).not.toBe(appended);
  });
});
