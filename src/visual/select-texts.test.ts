// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { setLanguage } from "../language/i18n.ts";
import { mirrorsSelect, optionDisplayText, selectLabel, selectMirrorId, selectSignature } from "./select-texts.ts";

// The tests share one document, so whatever markup a test placed is taken out before the next one
// starts.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Makes the markup the whole body and returns its first select in document order. The markup must
 * hold a select, because the cast hides a null result from the type checker. A second call
 * detaches the select returned by the first.
 */
function place(markup: string): HTMLSelectElement {
  document.body.innerHTML = markup;
  return document.querySelector("select") as HTMLSelectElement;
}

describe("selectLabel", () => {
  // The rows walk down the fallback chain, leaving out the sources that rank higher. In the second
  // row "Slow" stands in both the select and its mirror, inside the label, yet only "Tempo" may
  // remain. The blank aria-label trims to an empty string, which is falsy, so the search goes on
  // to data-bind.
  test.each([
    ["its aria-label first", '<label for="s">Accent</label><select id="s" aria-label="Accent pattern" data-bind="a"></select>', "Accent pattern"],
    ["the labels' own texts, the select and its mirror left out", '<label>Tempo <select id="s"><option>Slow</option></select><md-outlined-select class="lumaret-select">Slow</md-outlined-select></label>', "Tempo"],
    ["every label, joined, empty ones dropped", '<label for="s"> Key </label><label for="s"> </label><label for="s">of <b>the</b> song</label><select id="s"></select>', "Key of the song"],
    ["the id without a label", '<select id="window"></select>', "window"],
    ["the data-bind without an id", '<select data-bind="metro.accent"></select>', "metro.accent"],
    ["a blank aria-label counts as none", '<select aria-label="  " data-bind="root"></select>', "root"],
    ["the fallback text for a select that names itself nowhere", "<select><option>One</option></select>", "Choose an option"],
  ])("%s", (_, markup, label) => {
    expect(selectLabel(place(markup))).toBe(label);
  });
});

describe("optionDisplayText", () => {
  // data-display is returned before any cut is tried. The subdivision cut depends on data-bind and
  // the window cut on the id, so the same dotted text stays whole under the id "range". With two
  // separators the first one counts: "Frets 0–5 · open · low" gives "Frets 0–5".
  test.each([
    ["data-display wins", '<select data-bind="subdivision"><option data-display="8ths">Eighths (2)</option></select>', "8ths"],
    ["subdivision: cut before the parenthesis, with its blanks", '<select data-bind="subdivision"><option>Eighths  (2)</option></select>', "Eighths"],
    ["subdivision: a full-width parenthesis too", '<select data-bind="subdivision"><option>Triplets （3）</option></select>', "Triplets"],
    ["subdivision: a label with no parenthesis stays whole", '<select data-bind="subdivision"><option>Sixteenths</option></select>', "Sixteenths"],
    ["window: the part before the first ' · '", '<select id="window"><option>Frets 0–5 · open · low</option></select>', "Frets 0–5"],
    ["window: the cut applies to that select only", '<select id="range"><option>Frets 0–5 · open</option></select>', "Frets 0–5 · open"],
    ["another select: the label, whitespace collapsed", "<select><option>  Dorian   mode </option></select>", "Dorian mode"],
    ["the label attribute over the text", '<select><option label="Short">A much longer text</option></select>', "Short"],
  ])("%s", (_, markup, display) => {
    const select = place(markup);
    expect(optionDisplayText(select.options[0], select)).toBe(display);
  });
});

describe("selectMirrorId", () => {
  // A replaced id wins even over the select's own id, and the serial is used only when both are
  // absent.
  test.each([
    ['<select id="metro-accent"></select>', "lumaret-ui-old", "lumaret-ui-old"],
    ['<select id="metro-accent"></select>', undefined, "lumaret-ui-metro-accent"],
    ['<select data-bind="root"></select>', undefined, "lumaret-ui-auto-7"],
  ])("%s replacing %s → %s", (markup, replaced, id) => {
    expect(selectMirrorId(place(markup), replaced, () => 7)).toBe(id);
  });
});

describe("mirrorsSelect", () => {
  // A missing size parses to NaN, and NaN > 1 is false, so such a select is still mirrored; size 3
  // is not. The last row's select sits inside an element with the mirror class.
  test.each([
    ["<select><option>One</option></select>", true],
    ['<select size="1"><option>One</option></select>', true],
    ["<select multiple><option>One</option></select>", false],
    ['<select size="3"><option>One</option></select>', false],
    ['<md-outlined-select class="lumaret-select"><select></select></md-outlined-select>', false],
  ])("%s → %s", (markup, mirrored) => {
    expect(mirrorsSelect(place(markup))).toBe(mirrored);
  });
});

describe("selectSignature", () => {
  const markup = '<select><optgroup label="Common"><option value="a">A</option></optgroup><option value="b">B</option></select>';

  test("changes with an option's text, value, group label or attributes, not with the chosen value", () => {
    const select = place(markup);
    const before = selectSignature(select);
    // Choosing a value changes the select's state but not its markup, so the signature must stay
    // equal.
    select.value = "b";
    expect(selectSignature(select)).toBe(before);
    const edits: ((s: HTMLSelectElement) => void)[] = [
      (s) => (s.options[0].textContent = "Á"),
      (s) => (s.options[1].value = "c"),
      (s) => s.querySelector("optgroup")?.setAttribute("label", "Rare"),
      (s) => (s.options[1].disabled = true),
    ];
    for (const edit of edits) {
      // Every edit gets a newly placed select. On a shared one the first edit would already make
      // the later comparisons differ.
      const fresh = place(markup);
      edit(fresh);
      expect(selectSignature(fresh)).not.toBe(before);
    }
  });
});

test("the fallback label is shown in the interface language", () => {
  setLanguage("fa");
  try {
    expect(selectLabel(place("<select><option>Yek</option></select>"))).toBe("انتخاب گزینه");
  } finally {
    // The language outlives the test, so it is set back even when the expectation fails.
    setLanguage("en");
  }
});
