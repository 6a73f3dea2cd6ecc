// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { fingeringMarkup } from "./markup.ts";

// Every element the controller and the start-up reach by id.
const IDS = [
  "rotate", "workspace-back", "settings", "context", "pattern-name", "tuning-name", "context-icon", "stop",
  "gesture-hint", "neck-layout", "open-strings", "fret-numbers", "neck", "inlays", "fret-lines", "wires", "notes",
  "readout-note", "readout-location", "readout-finger", "readout-degree", "show-selected", "phrase-title",
  "phrase-status", "repeat-toggle", "phrase-notes", "step-back", "hear", "hear-icon", "hear-label", "step-next",
  "tempo", "previous", "range-label", "position", "next", "setup", "setup-title", "close-setup", "tuning", "root",
  "family", "pattern", "left", "repeat", "done", "audio-error",
];

/**
 * Without an argument this passes undefined, so the default parameter of `fingeringMarkup` is
 * exercised as well as its `installed` default. Assigning innerHTML discards the nodes of the
 * previous mount, so each test reads untouched markup.
 */
function mount(installed?: boolean): Document {
  document.body.innerHTML = fingeringMarkup(installed === undefined ? undefined : { installed });
  return document;
}

/**
 * Gives undefined when the id is missing and null when the element has no aria-label, so either
 * case fails a comparison with the expected text.
 */
const name = (id: string) => document.getElementById(id)?.getAttribute("aria-label");

describe("fingeringMarkup", () => {
  test("holds every id once", () => {
    mount();
    // An attribute selector counts every match, whereas getElementById would return the first and
    // hide a duplicate.
    const counts = IDS.map((id) => [id, document.querySelectorAll(`[id="${id}"]`).length]);
    // Only the offending pairs are kept, so a failure prints the ids themselves: ["neck", 0] for a
    // missing one, ["neck", 2] for one written twice.
    expect(counts.filter(([, n]) => n !== 1)).toEqual([]);
  });

  test.each([
    [false, "Lumaret fretboard preview", "Fretboard trial", "This trial uses simple preview sound"],
    [true, "Lumaret fretboard", "Follow a fingering", "Recorded instrument playback."],
  ])("installed %s names the device and the trial as such", (installed, device, title, disclosure) => {
    mount(installed);
    expect(document.querySelector(".device")?.getAttribute("aria-label")).toBe(device);
    expect(document.querySelector(".preview-title strong")?.textContent).toBe(title);
    // A containment check is enough because both paragraphs go on with advice about finger numbers
    // after the sentence on sound.
    expect(document.querySelector(".preview-disclosure")?.textContent).toContain(disclosure);
    // The three list items belong to the trial's side notes; the installed variant has a single
    // paragraph and no list.
    expect(document.querySelectorAll(".preview-notes li")).toHaveLength(installed ? 0 : 3);
  });

  test("the readouts the controller fills start empty, so no placeholder is ever translated", () => {
    mount();
    // The optional chaining yields undefined for a missing element, so comparing with "" proves
    // both that the element exists and that it is empty.
    expect(["tuning-name", "readout-location", "readout-finger"].map((id) => document.getElementById(id)?.textContent)).toEqual(["", "", ""]);
  });

  test("only the fingers label is pressed", () => {
    mount();
    // The data-label values are the strings of `LabelMode` in the locale module, so changing one
    // here without the other would break the link between button and mode.
    const modes = [...document.querySelectorAll(".label-modes [data-label]")].map((b) => [b.getAttribute("data-label"), b.getAttribute("aria-pressed"), b.textContent]);
    expect(modes).toEqual([
      ["notes", "false", "Notes"],
      ["fingers", "true", "Fingers"],
      ["intervals", "false", "Intervals"],
    ]);
    expect(document.querySelector(".label-modes")?.getAttribute("aria-label")).toBe("Labels on the neck");
  });

  test("tempo offers 45, 60 and 80 with 60 chosen", () => {
    mount();
    const select = document.getElementById("tempo") as HTMLSelectElement;
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ["45", "45 BPM"],
      ["60", "60 BPM"],
      ["80", "80 BPM"],
    ]);
    // The select's value reflects the option marked `selected`. Without that mark the browser
    // would settle on the first option, 45.
    expect(select.value).toBe("60");
    expect(name("tempo")).toBe("Phrase tempo");
  });

  test("the position slider runs 1 to 17 from 3", () => {
    mount();
    const range = document.getElementById("position") as HTMLInputElement;
    // Input properties are strings even for a range, hence "17" and not 17. Reading the
    // properties, not the attributes, also shows that the browser accepted 3 as lying within the
    // limits.
    expect([range.type, range.min, range.max, range.value, range.step]).toEqual(["range", "1", "17", "3", "1"]);
    expect(name("position")).toBe("First visible fret");
    // The label must agree with the slider's starting value: eight frets from 3 end at 3 + 7 = 10.
    // The separator is an en dash, not a hyphen.
    expect(document.getElementById("range-label")?.textContent).toBe("3–10");
  });

  test("the Back link is hidden and leads to the workspace's Fretboard page", () => {
    mount();
    const back = document.getElementById("workspace-back") as HTMLAnchorElement;
    expect(back.hidden).toBe(true);
    // The attribute is read because the `href` property would return the address resolved against
    // the document's own.
    expect(back.getAttribute("href")).toBe("./index.html#fretboard");
    expect(back.textContent).toBe("Back");
  });

  test.each([
    ["settings", "Set up fretboard"],
    ["stop", "Stop all sound"],
    ["neck-layout", "Fretboard: arrows move, Enter plays, Tab leaves"],
    ["open-strings", "Open strings"],
    ["neck", "Playable fretboard"],
    ["show-selected", "Show selected note"],
    ["phrase-notes", "Choose a note in the phrase"],
    ["step-back", "Previous phrase note"],
    ["step-next", "Next phrase note"],
    ["previous", "Previous fret position"],
    ["next", "Next fret position"],
    ["close-setup", "Close setup"],
    ["tuning", "Tuning"],
    ["root", "Key"],
    ["family", "Material"],
    ["pattern", "Pattern"],
  ])("%s is named %j", (id, want) => {
    mount();
    expect(name(id)).toBe(want);
  });

  test("hidden parts start hidden, the readout speaks politely", () => {
    mount();
    expect((document.getElementById("show-selected") as HTMLElement).hidden).toBe(true);
    expect((document.getElementById("audio-error") as HTMLElement).hidden).toBe(true);
    expect(document.getElementById("audio-error")?.getAttribute("role")).toBe("alert");
    const readout = document.querySelector(".note-readout");
    expect([readout?.getAttribute("role"), readout?.getAttribute("aria-live"), readout?.getAttribute("aria-atomic")]).toEqual(["status", "polite", "true"]);
    expect(document.getElementById("phrase-status")?.getAttribute("aria-live")).toBe("polite");
    // These four layers only draw the neck. The notes and open strings are left out of the list
    // because they hold the playable buttons, which assistive technology must reach.
    for (const id of ["inlays", "fret-lines", "wires", "fret-numbers"]) expect(document.getElementById(id)?.getAttribute("aria-hidden")).toBe("true");
    expect((document.getElementById("repeat-toggle") as HTMLElement).getAttribute("aria-pressed")).toBe("false");
  });

  test("the setup dialog is a form that closes as a dialog, with the two materials", () => {
    mount();
    const dialog = document.getElementById("setup") as HTMLDialogElement;
    expect(dialog.localName).toBe("dialog");
    expect(dialog.getAttribute("aria-labelledby")).toBe("setup-title");
    // With method="dialog", submitting the form closes the dialog and sends no request, so the
    // page is not reloaded.
    expect(dialog.querySelector("form")?.getAttribute("method")).toBe("dialog");
    expect(document.getElementById("setup-title")?.textContent).toBe("Set up your fretboard");
    const family = document.getElementById("family") as HTMLSelectElement;
    // The markup writes &amp;amp; in these labels; textContent returns the decoded character, so a
    // plain ampersand is expected.
    expect([...family.options].map((o) => [o.value, o.textContent])).toEqual([
      ["scales", "Scales & modes"],
      ["chords", "Chords & arpeggios"],
    ]);
    expect(document.getElementById("done")?.textContent).toBe("Back to the neck");
    expect(dialog.textContent).toContain("Left-handed · mirror the neck");
    expect(dialog.textContent).toContain("Repeat the phrase, with a beat to breathe");
  });

  test("the neck's layers come in drawing order, notes on top", () => {
    mount();
    // Siblings with equal stacking paint in document order, so the last child lies over the
    // others. Moving `notes` earlier would let the wires or inlays cover the buttons.
    expect([...(document.getElementById("neck")?.children ?? [])].map((e) => e.id)).toEqual(["inlays", "fret-lines", "wires", "notes"]);
  });
});
