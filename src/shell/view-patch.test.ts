// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { localize, registerTranslations, setLanguage, sourceText } from "../language/i18n.ts";
import { registerPatchAdditions } from "../visual/patch-additions.ts";
import { addArranger, arrangedMarkup, patchChildren } from "./view-patch.ts";

registerTranslations({ Tempo: "تمپو", Metronome: "مترونوم", "Beats per bar": "ضرب در هر میزان" });
registerPatchAdditions();

let root: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="page-content"></div>';
  root = document.getElementById("page-content") as HTMLElement;
});
afterEach(() => setLanguage("en"));

function patch(markup: string, page = "settings"): void {
  patchChildren(root, arrangedMarkup(markup, page));
}

describe("a patch over a translated page", () => {
  test("a text still showing the translation of the same English is left alone; a changed one is written and translated again", () => {
    setLanguage("fa");
    root.innerHTML = "<h2>Tempo</h2><p>Metronome</p>";
    localize(root);
    const [tempo, metronome] = [root.querySelector("h2")!.firstChild as Text, root.querySelector("p")!.firstChild as Text];
    const written: string[] = [];
    new MutationObserver((records) => written.push(...records.map((record) => record.target.textContent ?? ""))).observe(root, { subtree: true, characterData: true });

    patch("<h2>Tempo</h2><p>Beats per bar</p>");
    localize(root);

    expect(root.querySelector("h2")!.firstChild).toBe(tempo);
    expect(root.querySelector("p")!.firstChild).toBe(metronome);
    expect([tempo.data, metronome.data]).toEqual(["تمپو", "ضرب در هر میزان"]);
    expect(sourceText(metronome)).toBe("Beats per bar");
    return Promise.resolve().then(() => expect(written).not.toContain("تمپو"));
  });

  test("a translated attribute keeps its translation when the English is the same, and follows a new English", () => {
    setLanguage("fa");
    root.innerHTML = '<button type="button" aria-label="Tempo" title="Metronome">x</button>';
    localize(root);
    const button = root.querySelector("button")!;
    patch('<button type="button" aria-label="Tempo" title="Beats per bar">x</button>');
    localize(root);
    expect(root.querySelector("button")).toBe(button);
    expect([button.getAttribute("aria-label"), button.getAttribute("title")]).toEqual(["تمپو", "ضرب در هر میزان"]);
  });
});

describe("what the visual layer added", () => {
  test("a mirror beside its control and the marks on the control stay; nothing is patched into the mirror", () => {
    root.innerHTML =
      '<label for="material-ui-bpm">Tempo <input id="bpm" class="material-source" tabindex="-1" aria-hidden="true" value="90"></label>' +
      '<md-outlined-text-field id="material-ui-bpm" class="lumaret-material" data-source-id="bpm"><span>kit</span></md-outlined-text-field>';
    const [input, mirror] = [root.querySelector("input")!, root.querySelector(".lumaret-material")!];
    patch('<label>Tempo <input id="bpm" value="96"></label>');
    expect(root.querySelector("input")).toBe(input);
    expect(root.querySelector(".lumaret-material")).toBe(mirror);
    expect(mirror.innerHTML).toBe("<span>kit</span>");
    expect([input.value, input.className, input.getAttribute("tabindex"), input.getAttribute("aria-hidden")]).toEqual(["96", "material-source", "-1", "true"]);
    expect(root.querySelector("label")!.getAttribute("for")).toBe("material-ui-bpm");
  });

  // Each row: the button's class in the new markup, whether the ripple and its mark stay.
  test.each([
    ["chip", true],
    ["button", false],
  ])("a decorated button whose markup becomes class %s keeps its ripple: %s", (className, kept) => {
    root.innerHTML = '<button type="button" class="chip" data-material-state="true">Play<md-ripple aria-hidden="true"></md-ripple><md-focus-ring aria-hidden="true"></md-focus-ring></button>';
    const button = root.querySelector("button")!;
    patch(`<button type="button" class="${className}">Play</button>`);
    expect(root.querySelector("button")).toBe(button);
    expect([button.querySelector("md-ripple") !== null, button.querySelector("md-focus-ring") !== null, button.hasAttribute("data-material-state")]).toEqual([kept, kept, kept]);
  });
});

describe("selects", () => {
  test("the choice and the selected marks follow the markup, whatever the live selectedness was", () => {
    root.innerHTML = '<select id="tuning"><option value="bass4" selected>4</option><option value="bass5">5</option></select>';
    const select = root.querySelector("select")!;
    select.value = "bass5";
    patch('<select id="tuning"><option value="bass4">4</option><option value="bass5">5</option><option value="custom" selected>Custom</option></select>');
    expect(root.querySelector("select")).toBe(select);
    expect(select.value).toBe("custom");
    expect([...select.querySelectorAll("option[selected]")].map((option) => option.getAttribute("value"))).toEqual(["custom"]);
  });
});

describe("arrangers", () => {
  test("run on the detached markup before it is patched in, so the live page goes straight to the arranged state", () => {
    const seen: boolean[] = [];
    addArranger((fragment, page) => {
      if (page !== "journal") return;
      seen.push(root.contains(fragment.firstChild));
      const list = fragment.querySelector("ul");
      if (list && !list.closest("details")) {
        const details = document.createElement("details");
        list.replaceWith(details);
        details.append(list);
      }
    });
    patch("<ul><li>One</li></ul>", "journal");
    const list = root.querySelector("ul");
    patch("<ul><li>Two</li></ul>", "journal");
    expect(root.innerHTML).toBe("<details><ul><li>Two</li></ul></details>");
    expect(root.querySelector("ul")).toBe(list);
    expect(seen).toEqual([false, false]);
  });
});
