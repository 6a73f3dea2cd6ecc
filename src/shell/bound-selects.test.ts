// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { listenControls, option, rootSelect, selectField } from "./bound-selects.ts";
import { shell } from "./shell-memory.ts";

// `rootSelect` and `listenControls` take the key, instrument, octave and span from `shell.state`,
// so their tests change it; `option` and `selectField` work from their arguments alone.
useShellMemory();

/**
 * The leading quote and bracket would close an attribute and its tag, and the rest would become an
 * `img` element. Escaped, the string comes back from the parsed markup unchanged.
 */
const HOSTILE = `"><img src=x onerror=alert(1)>`;

function mount(markup: string): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = markup;
  return host;
}

// The markup's own mark: the emulation's `selected` property misreads it on longer lists.
const choices = (select: HTMLSelectElement) => [...select.options].map((o) => [o.value, o.textContent, o.hasAttribute("selected")]);
/**
 * Gives a list and not a single value, so that no marked option, or two of them, fails the
 * comparison as well.
 */
const chosen = (select: HTMLSelectElement) => [...select.options].filter((o) => o.hasAttribute("selected")).map((o) => o.value);

describe("selectField", () => {
  test("a labelled select whose id and data-bind are the field, one option per pair", () => {
    const host = mount(selectField("Listen range", "listenSpan", [[1, "1 octave"], [2, "2 octaves"]], 2, "compact"));
    const field = host.firstElementChild as HTMLElement;
    const select = host.querySelector("select") as HTMLSelectElement;
    expect(field.className).toBe("field compact");
    expect(host.querySelector("label")?.htmlFor).toBe("listenSpan");
    expect(host.querySelector("label")?.textContent).toBe("Listen range");
    expect([select.id, select.dataset.bind]).toEqual(["listenSpan", "listenSpan"]);
    expect(choices(select)).toEqual([["1", "1 octave", false], ["2", "2 octaves", true]]);
  });

  test("a field without a class is only `field`; a dotted field keeps its dots", () => {
    const host = mount(selectField("Polyrhythm sound", "metro.polySound", [["Wood", "Wood"]], "Wood"));
    expect(host.firstElementChild?.className).toBe("field");
    // Found by tag, since in a CSS id selector the dot would start a class name.
    expect(host.querySelector("select")?.dataset.bind).toBe("metro.polySound");
  });

  test("values and labels shaped like markup stay text", () => {
    const host = mount(selectField("Saved setup", "preset", [[HOSTILE, HOSTILE]], HOSTILE));
    const select = host.querySelector("select") as HTMLSelectElement;
    expect(host.querySelectorAll("img")).toHaveLength(0);
    // The option still counts as selected, because `option` compares the raw strings and escapes
    // only what it writes.
    expect(choices(select)).toEqual([[HOSTILE, HOSTILE, true]]);
  });

  test("a display text is carried by the option that has one", () => {
    const host = mount(selectField("Fret window", "window", [[0, "0–12 · Open position", "0–12"], ["all", "0–24 · Entire neck"]], 0));
    const [first, second] = host.querySelectorAll("option");
    expect(first.dataset.display).toBe("0–12");
    // A pair without a third item passes undefined, which leaves the attribute out instead of
    // writing "undefined".
    expect(second.hasAttribute("data-display")).toBe(false);
  });
});

describe("option", () => {
  // Both sides are compared as text: 2 matches "2", but not "02", though the number is the same. 0
  // matches neither "" nor null, which reads as "null"; loose equality would take "" for 0.
  test.each([
    [2, "2", true],
    ["2", 2, true],
    [2, "02", false],
    ["all", "all", true],
    [0, "", false],
    [0, null, false],
  ])("value %j against selected %j is selected: %j", (value, selected, chosen) => {
    const element = mount(`<select>${option(value, "x", selected)}</select>`).querySelector("option") as HTMLOptionElement;
    expect(element.hasAttribute("selected")).toBe(chosen);
  });

  test("escapes the value, the label and the display text", () => {
    const element = mount(`<select>${option(HOSTILE, HOSTILE, null, HOSTILE)}</select>`).querySelector("option") as HTMLOptionElement;
    expect([element.value, element.textContent, element.dataset.display]).toEqual([HOSTILE, HOSTILE, HOSTILE]);
    // The exact list shows that no part of the texts became a further attribute, and that a null
    // selection marks nothing.
    expect(element.getAttributeNames()).toEqual(["value", "data-display"]);
  });
});

test("rootSelect lists the twelve keys with their signs, the state's key selected", () => {
  shell.state.root = "Bb";
  const select = mount(rootSelect()).querySelector("select") as HTMLSelectElement;
  expect([select.id, select.dataset.bind]).toEqual(["root", "root"]);
  expect(mount(rootSelect()).querySelector("label")?.textContent).toBe("Key center");
  expect([...select.options].map((o) => o.textContent).join(" ")).toBe("C D♭ D E♭ E F F♯ G A♭ A B♭ B");
  // The value keeps the plain spelling `Bb` that the state stores; only the label carries the
  // sign.
  expect(chosen(select)).toEqual(["Bb"]);
});

describe("listenControls", () => {
  test("the octave select is labelled by the key and each octave, the instrument's own selected", () => {
    Object.assign(shell.state, { root: "Eb", instrument: "guitar" });
    shell.state.listenOctaves.guitar = 4;
    const host = mount(listenControls());
    const select = host.querySelector("select") as HTMLSelectElement;
    expect(host.firstElementChild?.className).toBe("listen-controls");
    expect(host.querySelectorAll("select")).toHaveLength(1);
    // The binding names no instrument; the octave selected is the current instrument's entry in
    // `listenOctaves`, here guitar's 4.
    expect(select.dataset.bind).toBe("listenOctave");
    expect([...select.options].map((o) => o.textContent)).toEqual(["E♭0", "E♭1", "E♭2", "E♭3", "E♭4", "E♭5"]);
    expect(chosen(select)).toEqual(["4"]);
  });

  test("with the range flag the span select follows, the state's span selected", () => {
    shell.state.listenSpan = 3;
    const selects = mount(listenControls(true)).querySelectorAll("select");
    // Each row is a select's id followed by its marked values. The octave "1" is the starting
    // value of the current instrument, as this test sets only the span.
    expect([...selects].map((s) => [s.id, ...chosen(s)])).toEqual([["listenOctave", "1"], ["listenSpan", "3"]]);
    expect([...selects[1].options].map((o) => o.textContent)).toEqual(["1 octave", "2 octaves", "3 octaves"]);
  });
});
