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

describe("a part whose markup is as last patched", () => {
  const page = (tempo: number, note = "Steady"): string =>
    `<section id="tempo"><h2>Tempo</h2><output>${tempo}</output></section><section id="notes"><p class="note">${note}</p><input id="bpm" value="${tempo}"></section>`;

  test("is not written again, while the part that changed is", async () => {
    const split = (tempo: number): string => `<section id="tempo"><h2>Tempo</h2><output>${tempo}</output></section><section id="notes"><p class="note">Steady</p><input id="bpm" value="90"></section>`;
    patch(split(90));
    patch(split(91));
    const notes = root.querySelector("#notes")!;
    notes.querySelector("p")!.setAttribute("data-drawn", "by hand");
    const written: string[] = [];
    const observer = new MutationObserver((records) => written.push(...records.map((record) => (record.target instanceof Element ? record.target : record.target.parentElement)?.closest("section")?.id ?? "")));
    observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
    patch(split(92));
    await Promise.resolve();
    observer.disconnect();
    expect(root.querySelector("output")!.textContent).toBe("92");
    expect(new Set(written)).toEqual(new Set(["tempo"]));
    expect(root.querySelector("#notes")).toBe(notes);
    // The part was left as it stands, with what was written into it since.
    expect(notes.querySelector("p")!.getAttribute("data-drawn")).toBe("by hand");
  });

  test("follows markup that goes back to an earlier form, and a change deep inside an unchanged-looking part", () => {
    for (const [tempo, note] of [[90, "Steady"], [90, "Rushing"], [90, "Steady"], [100, "Steady"], [90, "Steady"]] as const) {
      patch(page(tempo, note));
      const fresh = document.createElement("div");
      fresh.innerHTML = page(tempo, note);
      expect(root.innerHTML).toBe(fresh.innerHTML);
    }
  });

  test("is compared with the view's own markup, not with what the hooks wrote onto it", () => {
    const mirrored = (value: number): string => `<section id="s"><label>Tempo <input id="bpm" value="${value}"></label></section><p>${value}</p>`;
    patch(mirrored(90));
    const input = root.querySelector("input")!;
    input.classList.add("material-source");
    input.setAttribute("tabindex", "-1");
    input.after(Object.assign(document.createElement("md-outlined-text-field"), { className: "lumaret-material" }));
    patch(mirrored(90));
    patch(mirrored(91));
    expect(root.querySelector("input")).toBe(input);
    expect([input.getAttribute("value"), input.className, root.querySelectorAll(".lumaret-material").length]).toEqual(["91", "material-source", 1]);
    expect(root.querySelector("p")!.textContent).toBe("91");
  });
});
