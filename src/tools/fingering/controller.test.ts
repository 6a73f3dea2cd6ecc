// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import { mountFingering } from "../../../test/fingering-fixture.ts";
import { icon } from "../../visual/icons.ts";

afterEach(() => {
  vi.useRealTimers();
  // The tests of this file share one document, so an old page's ids would otherwise still be there
  // to find.
  document.body.innerHTML = "";
});

const texts = (id: string) => [...(document.getElementById(id)?.children ?? [])].map((e) => e.textContent);
/**
 * Collects the neck buttons that Tab can reach; the page keeps this at one, whatever was rebuilt.
 */
const tabStops = (buttons: HTMLButtonElement[]) => buttons.filter((b) => b.tabIndex === 0);

/**
 * Assigning a value fires no event, so the input event that the page listens for is sent by hand.
 */
function slide(range: HTMLInputElement, value: number): void {
  range.value = String(value);
  range.dispatchEvent(new Event("input", { bubbles: true }));
}

describe("the neck", () => {
  test("a 7-string guitar shows seven strings, its low B first and high E last", () => {
    const page = mountFingering({ initialState: { tuning: "guitar7" } });
    const open = [...page.el("open-strings").querySelectorAll("button")];
    expect(open.map((b) => [b.dataset.string, b.textContent])).toEqual([
      ["7", "B1"], ["6", "E2"], ["5", "A2"], ["4", "D3"], ["3", "G3"], ["2", "B3"], ["1", "E4"],
    ]);
    const wires = [...page.el("wires").children].map((w) => (w as HTMLElement).style.getPropertyValue("--weight"));
    expect(wires).toHaveLength(7);
    // Wires follow the visible order of the strings, so the last one belongs to string 1, the high
    // E, and the weight checked is that string's.
    expect(wires.at(-1)).toBe("1.32px");
    expect(page.el("neck-layout").style.getPropertyValue("--strings")).toBe("7");
    // Eight frets is the count before any resize; the open strings have another class and are not
    // counted.
    expect(page.el("neck").querySelectorAll(".note")).toHaveLength(7 * 8);
  });

  test("D Dorian on the 4-string bass: classes, labels and the readout of the first phrase note", () => {
    const page = mountFingering();
    expect(page.el("pattern-name").textContent).toBe("D Dorian");
    expect(page.el("tuning-name").textContent).toBe("Bass · 4-string · Standard");
    const d = page.cell(5, 3);
    // The whole class string is compared, so its order matters: the build writes note, root and
    // in-phrase, and the selection is added by the repaint after it.
    expect(d.className).toBe("note root in-phrase selected");
    expect(d.getAttribute("aria-label")).toBe("D2, A string 3, fret 5, suggested index finger 1");
    expect(d.textContent).toBe("1");
    // Fret 4 of the A string is C sharp, which D Dorian lacks, so the cell is marked empty and
    // carries no label.
    expect(page.cell(4, 3).classList.contains("empty")).toBe(true);
    expect(page.cell(4, 3).textContent).toBe("");
    expect(page.cell(8, 3).className).toBe("note in-phrase");
    expect(page.cell(8, 3).textContent).toBe("4");
    // A member outside the phrase keeps its name; the style sheet shows it as a dot.
    expect(page.cell(4, 1).textContent).toBe("B");
    expect(page.cell(3, 1).textContent).toBe("");
    expect(page.el("readout-note").innerHTML).toBe("D<small>2</small>");
    expect(page.el("readout-location").textContent).toBe("A string · fret 5");
    expect(page.el("readout-finger").textContent).toBe("Index finger · 1");
    expect(page.el("readout-degree").textContent).toBe("Root");
    expect(page.el("range-label").textContent).toBe("3–10");
    expect(texts("fret-numbers")).toEqual(["3", "4", "5", "6", "7", "8", "9", "10"]);
    // The phrase's frets are gathered in a set, so a fret used on two strings is marked once. Fret
    // 6 lies between them but carries no phrase note, so it stays unmarked.
    expect([...page.el("fret-numbers").querySelectorAll(".in-position")].map((e) => e.textContent)).toEqual(["5", "7", "8"]);
    expect(page.el("inlays").children[0].children).toHaveLength(1);
  });

  test("at fret 1 the nut shows and the previous button is disabled; at 17 of 8 frets the next one", () => {
    const page = mountFingering();
    const range = page.el<HTMLInputElement>("position");
    slide(range, 1);
    expect(page.el("neck").classList.contains("at-nut")).toBe(true);
    expect(page.el("previous").hasAttribute("disabled")).toBe(true);
    expect(page.el("next").hasAttribute("disabled")).toBe(false);
    slide(range, 17);
    expect(texts("fret-numbers")).toEqual(["17", "18", "19", "20", "21", "22", "23", "24"]);
    expect(page.el("neck").classList.contains("at-nut")).toBe(false);
    expect(page.el("next").hasAttribute("disabled")).toBe(true);
    // Seventeen is the last start for eight frets, since 17 to 24 then fills the neck up to fret
    // 24.
    expect([range.max, range.value]).toEqual(["17", "17"]);
    // The button moves the window by four frets: 17 − 4 = 13.
    page.el("previous").click();
    expect(range.value).toBe("13");
    // Two slides and one button press each move the window, and each move stops the sound once.
    expect(page.audio.calls.filter((call) => call === "stop")).toHaveLength(3);
  });

  test("the frame growing from 4 to 8 frets at fret 21 moves the window to 17 and stops the sound", () => {
    const page = mountFingering();
    page.resize(400, 500);
    expect(page.el("neck").querySelectorAll(".note")).toHaveLength(4 * 4);
    // With four frets the last start is 21, a place that eight frets cannot start from.
    slide(page.el<HTMLInputElement>("position"), 21);
    expect(texts("fret-numbers")).toEqual(["21", "22", "23", "24"]);
    // The slide has logged a stop of its own; clearing the list makes the next one provably come
    // from the resize.
    page.audio.calls.length = 0;
    page.resize(400, 900);
    expect(texts("fret-numbers")).toEqual(["17", "18", "19", "20", "21", "22", "23", "24"]);
    expect(page.audio.calls).toContain("stop");
    page.audio.calls.length = 0;
    // One pixel more each way gives the same orientation and fret count, so the page must leave
    // the sound alone.
    page.resize(401, 901);
    expect(page.audio.calls).toEqual([]);
  });

  test("a left-handed landscape neck runs its frets right to left, string 1 on top", () => {
    const page = mountFingering({ initialState: { left: true } });
    page.resize(700, 400);
    const lowest = page.cell(3, 4);
    // Fret 3 is the first of eight shown, and mirrored it takes the last column, 8; string 4 is
    // the lowest of four rows.
    expect([lowest.style.gridColumn, lowest.style.gridRow]).toEqual(["8", "4"]);
    expect([page.cell(10, 1).style.gridColumn, page.cell(10, 1).style.gridRow]).toEqual(["1", "1"]);
    expect((page.el("fret-numbers").children[0] as HTMLElement).style.gridColumn).toBe("8");
    expect([...page.el("open-strings").children].map((b) => (b as HTMLElement).dataset.string)).toEqual(["1", "2", "3", "4"]);
  });

  // The left-handed setting still counts here, as it puts string 1 in column 1, but it does not
  // reverse the frets: fret 10, the eighth shown, is in row 8.
  test("upright, each string is a column and the frets run down", () => {
    const page = mountFingering({ initialState: { left: true } });
    expect([page.cell(3, 1).style.gridColumn, page.cell(3, 1).style.gridRow]).toEqual(["1", "1"]);
    expect([page.cell(10, 4).style.gridColumn, page.cell(10, 4).style.gridRow]).toEqual(["4", "8"]);
  });

  test("a selected note the window leaves reads Outside this view and offers Show note", () => {
    const page = mountFingering();
    slide(page.el<HTMLInputElement>("position"), 13);
    expect(page.el("readout-finger").textContent).toBe("Outside this view");
    expect(page.el("show-selected").hidden).toBe(false);
    page.el("show-selected").click();
    // The window starts one fret before the selected note: 5 − 1 = 4.
    expect(page.el<HTMLInputElement>("position").value).toBe("4");
    expect(page.el("show-selected").hidden).toBe(true);
    expect(page.el("readout-finger").textContent).toBe("Index finger · 1");
    // Moving the window made new buttons, so the focus must land on the new one for the same
    // place.
    expect(document.activeElement).toBe(page.cell(5, 3));
    expect(tabStops(page.buttons())).toEqual([page.cell(5, 3)]);
  });

  test("the intervals mode shows degrees, and non-members nothing", () => {
    const page = mountFingering();
    // The click goes to the page's own button, so the pressed states and the rebuild are tested
    // along with the labels.
    page.el("neck").ownerDocument.querySelector<HTMLButtonElement>('[data-label="intervals"]')?.click();
    expect(page.el("neck").dataset.labels).toBe("intervals");
    expect(page.cell(8, 3).textContent).toBe("♭3");
    expect(page.cell(5, 3).textContent).toBe("1");
    expect(page.cell(4, 3).textContent).toBe("");
    expect([...document.querySelectorAll("[data-label]")].map((b) => b.getAttribute("aria-pressed"))).toEqual(["false", "false", "true"]);
    expect(page.el("gesture-hint").textContent).toBe("Light: phrase · Blue: selected · Ring: root");
    expect(page.audio.calls).toContain("stop");
  });

  // Guards the comparisons made before each write: a repaint that changes nothing must not touch
  // text, attributes or children.
  test("a repaint without a change writes nothing to the document", async () => {
    const page = mountFingering();
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    page.audio.stop();
    page.audio.release(99);
    await Promise.resolve();
    // The stand-in calls the change callback only when a voice ended; force one through a stop with a voice.
    page.audio.voices.add(1);
    page.audio.stop();
    // Mutation records arrive in a microtask, and disconnecting drops those not yet delivered, so
    // the test waits one timer turn first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();
    expect(changes).toEqual([]);
  });

  test("after every build exactly one neck button is a tab stop", () => {
    const page = mountFingering({ initialState: { tuning: "guitar6" } });
    expect(tabStops(page.buttons())).toHaveLength(1);
    // Three ways to rebuild the neck: sliding the window, turning the frame and pressing next.
    for (const act of [() => slide(page.el<HTMLInputElement>("position"), 12), () => page.resize(700, 400), () => page.el("next").click()]) {
      act();
      expect(tabStops(page.buttons())).toHaveLength(1);
    }
  });

  test("the tab stop stays on a button that took the focus", () => {
    const page = mountFingering();
    page.cell(6, 2).focus();
    expect(tabStops(page.buttons())).toEqual([page.cell(6, 2)]);
    // A label mode rebuilds the neck, so the tab stop has to be found again by fret and string,
    // not by the old element.
    document.querySelector<HTMLButtonElement>('[data-label="notes"]')?.click();
    expect(tabStops(page.buttons())).toEqual([page.cell(6, 2)]);
  });

  test("the controls carry the shared module's icons, the back arrows following the direction", () => {
    mountFingering();
    // The icon is passed through an element first, so that both sides of the comparison have been
    // parsed and serialised alike.
    const drawn = (name: string) => Object.assign(document.createElement("div"), { innerHTML: icon(name) }).innerHTML;
    expect(document.getElementById("settings")?.innerHTML).toBe(drawn("tune"));
    expect(document.getElementById("stop")?.innerHTML).toBe(drawn("square"));
    expect(document.getElementById("step-back")?.innerHTML).toBe(drawn("chevron-left"));
    expect(document.getElementById("step-next")?.innerHTML).toBe(drawn("chevron-right"));
    expect(document.getElementById("close-setup")?.innerHTML).toBe(drawn("x"));
  });
});

test("a right-to-left page swaps the phrase arrows and turns the context arrow", async () => {
  const { fingeringLocale } = await import("./locale.ts");
  mountFingering({ locale: fingeringLocale({ language: "fa" }) });
  const drawn = (name: string) => Object.assign(document.createElement("div"), { innerHTML: icon(name) }).innerHTML;
  expect(document.getElementById("step-back")?.innerHTML).toBe(drawn("chevron-right"));
  expect(document.getElementById("context-icon")?.innerHTML).toBe(drawn("chevron-left"));
  // The previous button moves along the neck, not along the text, so its arrow stays the same on a
  // right-to-left page.
  expect(document.getElementById("previous")?.innerHTML).toBe(drawn("chevron-left"));
  expect(document.getElementById("range-label")?.textContent).toBe("۳–۱۰");
});
