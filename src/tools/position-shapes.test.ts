// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { setLanguage } from "../language/i18n.ts";
import { registry } from "../shell/registry.ts";
import { updateFingering } from "../visual/fingering-motion.ts";
import { shell } from "../shell/shell-memory.ts";
import { registerExplorerMaterial } from "./explorer-material.ts";
import { explore, registerExplorerPage } from "./explorer-page.ts";
import { BEFORE_FINGERING_CHANGE, PORTRAIT_SHAPE, currentShapes, playShape, registerPositionShapes, selectPositionShape, shapeControls, stepPositionShape } from "./position-shapes.ts";

// Vitest hoists this call above the imports, so position-shapes.ts receives the stub too. A board
// changes in these tests only as far as the stub's current implementation changes it.
vi.mock("../visual/fingering-motion.ts", () => ({ updateFingering: vi.fn() }));

const recorder = useShellMemory();
beforeEach(() => {
  setLanguage("en");
  registerExplorerMaterial();
  registerExplorerPage();
  registerPositionShapes();
  // The motion's own work is its module's; here the board is simply replaced.
  vi.mocked(updateFingering).mockReset().mockImplementation((board, markup, reveal) => {
    // Assigning outerHTML detaches the old board element, so tests look the board up again after a
    // change. The reveal runs after the swap, when the new markup is already in the document.
    board.outerHTML = markup;
    reveal();
  });
  shell.shapePreview = { toggle: vi.fn(), stop: vi.fn() };
  shell.boardPlayer = { play: vi.fn(), stop: vi.fn() };
  Object.assign(shell.state, { page: "fretboard", instrument: "bass", root: "D", kind: "scales", scale: "dorian", start: 0, end: 12 });
  // Set on its own because Object.assign is shallow: a tunings object in the list above would
  // replace the entries of the other instruments as well.
  shell.state.tunings.bass = "bass6";
});

/**
 * Rendering through explore() also selects a shape, so a test that mounts the default board starts
 * on shape 1 and not on the full pattern. The returned main element stays in place when the board
 * inside it is replaced.
 */
function mount(): HTMLElement {
  document.body.innerHTML = `<main id="main"><div id="page-content">${explore()}</div></main>`;
  return document.getElementById("main")!;
}
const picker = () => document.querySelector<HTMLSelectElement>("#positionShape")!;

describe("shapeControls", () => {
  test("the default board offers seven shapes, four starting positions and three alternatives", () => {
    const main = mount();
    const options = [...main.querySelectorAll("#positionShape option")];
    expect(options.map((choice) => choice.textContent)[0]).toBe("Full pattern");
    expect(options[1].textContent).toBe("Shape 1 · Frets 0–3 · String 6 (D1)");
    expect(options[1].getAttribute("data-display")).toBe("Shape 1 · Frets 0–3");
    // Seven shapes in two groups, 4 + 3, plus the full pattern, which belongs to neither group.
    expect(options).toHaveLength(8);
    expect([...main.querySelectorAll("#positionShape optgroup")].map((group) => [group.getAttribute("label"), group.children.length])).toEqual([
      ["Starting positions", 4],
      ["Alternative fingerings", 3],
    ]);
    expect(options[1].hasAttribute("selected")).toBe(true);
    expect(main.querySelectorAll("[data-shape-step]")).toHaveLength(2);
    expect(main.querySelector<HTMLButtonElement>('[data-action="play-shape"]')?.disabled).toBe(false);
    expect(main.querySelector("svg.fretboard")?.classList.contains("has-position")).toBe(true);
  });

  test("without a complete shape: the hint, no steps, only the full pattern", () => {
    shell.state.tunings.bass = "bass4";
    Object.assign(shell.state, { kind: "arpeggios", chord: "maj13" });
    const markup = shapeControls(currentShapes(), null);
    document.body.innerHTML = markup;
    expect(document.querySelector(".shape-hint")?.textContent).toBe("No complete shape in this fret window.");
    expect(document.querySelectorAll("#positionShape option")).toHaveLength(1);
    // One selector list covers both, so null means that neither exists. The play button is left
    // out here, whereas choosing the full pattern on a board with shapes only disables it.
    expect(document.querySelector("[data-shape-step], [data-action='play-shape']")).toBeNull();
  });

  test("with exactly one shape there are no steps, and stepping does nothing", () => {
    // Frets 5 to 9 leave a single shape, so there are two options with the full pattern. A step
    // could only land on the shape already chosen, so no change event may be sent.
    Object.assign(shell.state, { start: 5, end: 9 });
    const main = mount();
    expect(main.querySelectorAll("#positionShape option")).toHaveLength(2);
    expect(main.querySelector("[data-shape-step]")).toBeNull();
    const change = vi.fn();
    picker().addEventListener("change", change);
    stepPositionShape(main.querySelector(".shape-tools")!, 1);
    expect(change).not.toHaveBeenCalled();
  });

  test("in Persian the range is isolated left to right and written in Persian digits", () => {
    setLanguage("fa");
    document.body.innerHTML = shapeControls(currentShapes(), null);
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps a range such as 0–3
    // from being reordered inside right-to-left text. The end anchor also shows that no string
    // name follows the range in this label.
    expect(document.querySelectorAll("#positionShape option")[2].getAttribute("data-display")).toMatch(/\u2066[۰-۹]+–[۰-۹]+\u2069$/u);
  });
});

describe("stepping", () => {
  // Stepping runs in a ring over options 1 to 7 and passes over option 0, the full pattern:
  // forward from 7 gives 1, back from 1 gives 7. From option 0, forward enters at the first shape
  // and backward at the last.
  test.each([
    [1, 1, 2],
    [7, 1, 1],
    [1, -1, 7],
    [0, 1, 1],
    [0, -1, 7],
  ])("from option %i by %i to option %i, with a bubbling change and the announcement", (from, direction, to) => {
    const main = mount();
    picker().selectedIndex = from;
    const seen: string[] = [];
    // Listening on main and not on the select makes the test depend on the event bubbling.
    main.addEventListener("change", (event) => seen.push((event.target as HTMLSelectElement).value));
    stepPositionShape(main.querySelector(".shape-tools")!, direction);
    expect(picker().selectedIndex).toBe(to);
    expect(seen).toEqual([picker().options[to].value]);
    // The announcement is the option's full text, string included, not the shorter data-display
    // label.
    expect(main.querySelector(".shape-announcement")?.textContent).toBe(picker().options[to].textContent);
  });
});

describe("selectPositionShape", () => {
  test("changes the mounted board in place: the event first, sounds stopped, hint, play button and key follow", () => {
    const main = mount();
    const events: string[] = [];
    // The class is read while the event is being handled: "true" means the old board is still in
    // place, so a listener can act on it before it is replaced.
    document.addEventListener(BEFORE_FINGERING_CHANGE, () => events.push(`event:${main.querySelector("svg.fretboard")?.classList.contains("has-position")}`));
    const update = vi.fn((board: Element, markup: string, reveal: () => void) => {
      events.push("update");
      board.outerHTML = markup;
      reveal();
    });
    vi.mocked(updateFingering).mockImplementation(update);
    const reveal = vi.spyOn(registry, "revealPositionShape");
    const stops = [shell.shapePreview.stop, shell.boardPlayer.stop];
    const epoch = shell.boardNoteEpoch;
    selectPositionShape("");
    expect(events).toEqual(["event:true", "update"]);
    expect(main.querySelector("svg.fretboard")?.classList.contains("has-position")).toBe(false);
    expect(main.querySelector<HTMLButtonElement>('[data-action="play-shape"]')?.disabled).toBe(true);
    expect(main.querySelector(".board-tools > span")?.textContent).toBe("Click a note to hear it. Use the arrow keys to explore.");
    for (const stop of stops) expect(stop).toHaveBeenCalled();
    expect(shell.boardNoteEpoch).toBeGreaterThan(epoch);
    expect(recorder.render).not.toHaveBeenCalled();
    // The stub calls its reveal callback here too, yet the registry must not be asked for a
    // reveal, because the full pattern has no single shape to bring into view.
    expect(reveal).not.toHaveBeenCalled();

    const second = currentShapes()[1];
    selectPositionShape(second.id);
    expect(shell.selectedShapeId).toBe(second.id);
    expect(main.querySelector("[data-shape-start]")?.getAttribute("data-fret")).toBe(String(second.path[0].fret));
    expect(main.querySelector(".board-tools > span")?.textContent).toBe("Start at the ring. Follow the notes as the shape plays.");
    expect(recorder.save).not.toHaveBeenCalled();
  });

  test("the shape already shown is only revealed again", () => {
    mount();
    const update = vi.mocked(updateFingering);
    const events = vi.fn();
    document.addEventListener(BEFORE_FINGERING_CHANGE, events);
    // Mounting has already selected this shape, so the call asks for no change and must neither
    // announce one nor touch the board.
    selectPositionShape(shell.selectedShapeId);
    expect(update).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
    document.removeEventListener(BEFORE_FINGERING_CHANGE, events);
  });

  test("without a mounted board the page renders", () => {
    // Builds the shapes and selects the first, so that choosing the empty id below is a real
    // change.
    currentShapes();
    document.body.innerHTML = "";
    selectPositionShape("");
    expect(shell.selectedShapeId).toBe("");
    expect(recorder.render).toHaveBeenCalledOnce();
  });

  test("on the portrait board the shape's cells are written, then announced", () => {
    const main = mount();
    main.querySelector("svg.fretboard")!.setAttribute("data-portrait-board", "");
    // The default stub would swap in fresh markup and lose the attribute set above; doing nothing
    // keeps the portrait board in the document.
    vi.mocked(updateFingering).mockImplementation(() => undefined);
    const written: string[] = [];
    // Reading the attribute inside the listener fixes the order: the cells must already be written
    // when the event arrives.
    document.addEventListener(PORTRAIT_SHAPE, () => written.push(main.querySelector("svg[data-portrait-board]")!.getAttribute("data-portrait-shape")!));
    const shape = currentShapes()[2];
    selectPositionShape(shape.id);
    expect(JSON.parse(written[0])).toEqual(shape.path.map(({ string, fret }) => ({ string, fret })));
  });
});

describe("the shape cache", () => {
  // Each row changes one part of what the shapes are built from. The selection is emptied before
  // the change, so a cache that missed it would leave the selection empty.
  test.each([
    ["instrument", () => (shell.state.instrument = "guitar")],
    ["tuning", () => (shell.state.tunings.bass = "bass5")],
    ["root", () => (shell.state.root = "E")],
    ["kind", () => Object.assign(shell.state, { kind: "arpeggios", chord: "min7" })],
    ["intervals", () => (shell.state.scale = "ionian")],
    ["window", () => Object.assign(shell.state, { start: 5, end: 17 })],
  ])("a change of %s rebuilds it and selects its first shape", (_what, change) => {
    currentShapes();
    shell.selectedShapeId = "";
    change();
    const shapes = currentShapes();
    expect(shell.selectedShapeId).toBe(shapes[0]?.id ?? "");
    // Needed because of the fallback above: with no shapes at all, both sides there would be empty
    // and the check would pass.
    expect(shell.selectedShapeId).not.toBe("");
  });

  test("the full pattern lasts until the material changes", () => {
    currentShapes();
    // The empty id is a choice in its own right, the full pattern, so a second call on unchanged
    // material must not replace it with the first shape.
    shell.selectedShapeId = "";
    currentShapes();
    expect(shell.selectedShapeId).toBe("");
  });
});

test("playShape: the event, the player stopped, taps dropped, then the preview toggles with the shape, tempo and voice", async () => {
  mount();
  const order: string[] = [];
  document.addEventListener(BEFORE_FINGERING_CHANGE, () => order.push("event"), { once: true });
  // The void operator drops the new length that push returns, so the stub returns nothing.
  shell.boardPlayer.stop = () => void order.push("player");
  const toggle = vi.fn(async () => void order.push("toggle"));
  shell.shapePreview.toggle = toggle;
  const cancel = vi.spyOn(shell.audio, "cancel");
  Object.assign(shell.state, { bpm: 96, referenceVoice: "bass" });
  const button = document.querySelector('[data-action="play-shape"]')!;
  await playShape(button);
  // The toggle has to come last, so that the board player has been told to stop before the shape
  // preview starts.
  expect(order).toEqual(["event", "player", "toggle"]);
  expect(cancel).toHaveBeenCalledWith("fret-tap");
  // Mounting selected the first shape, so that is the one handed on, together with the pressed
  // button and the tempo and voice set in the state above.
  expect(toggle).toHaveBeenCalledWith(currentShapes()[0], button, 96, "bass");
});
