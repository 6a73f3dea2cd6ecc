/*
 * Runs the portrait neck module in a real browser page and checks what it puts into the DOM. One
 * browser serves all tests, but the page is loaded afresh before each, so no attached neck carries
 * over. A test mounts a board, attaches the neck to it, then changes the board the way the app
 * would, through cell classes, slider input, the shape attribute or document events. The helpers
 * `view` and `current` read back the fret window and the marked note, and the module's redraw
 * requests are counted on the page's `window`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";
import { mountNeck, type NeckOptions } from "../../test/neck-fixture.ts";

// The portrait neck over real portrait drawings of a four-string bass (and a six-string guitar),
// at a portrait phone's viewport, with a platform object that counts its redraws.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await withoutShellCore(browser.page);
});
// The optional call matters when `openBrowser` failed: `browser` is then still undefined, and a
// second error here would only blur the first.
afterAll(() => browser?.close());

/**
 * A function, because `browser` has no value until `beforeAll` has run.
 */
const page = () => browser.page;
const HAND = 340;
/**
 * The window shows five frets across the hand width, so one fret is 340 / 5 = 68 units wide. The
 * expected view positions below are multiples of this.
 */
const STEP = HAND / 5;

// Loading the page again clears `window.neckAttached` and the redraw count, so the next `neck()`
// attaches anew. The viewport comes first, so that the page already loads in portrait.
beforeEach(async () => {
  await page().setViewportSize({ width: 390, height: 844 });
  await page().goto(inject("pageUrl"));
  await page().waitForFunction(() => document.body.classList.contains("studio-ready"));
});

/** Draws a portrait board and attaches the neck (once per page). */
async function neck(options: NeckOptions = {}): Promise<void> {
  // `options` is spread last, so a test's own instrument or language wins over these defaults.
  await mountNeck(page(), { instrument: "bass", portrait: true, handWidth: HAND, end: 12, ...options });
  // The script is text evaluated in the page, so the address of the language module has to be
  // written into it as a literal. The first call on a page attaches the neck. A later one just
  // announces the new drawing with `lumaret:rendered`, so the same attached neck lives on, which
  // the memory tests depend on.
  await withModule<void>(
    page(),
    "/src/shell/portrait-neck.ts",
    `const { t } = await import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))});
     if (!window.neckAttached) {
       window.redraws = 0;
       window.neckAttached = module.attachPortraitNeck({ redraw: () => window.redraws++ }, t);
     } else document.dispatchEvent(new Event("lumaret:rendered"));`,
  );
}

/**
 * Hides the DOM's `Window` type within this module; the global `window` keeps its own type.
 */
interface Window {
  start: number;
  viewX: number;
  mapStart: string;
  output: string;
  spoken: string | null;
}

/**
 * Evaluated in the page, so it may return nothing but plain data. `start` comes from the slider
 * and `viewX` from the drawing, which lets a test notice when the two disagree.
 */
const view = (): Promise<Window> =>
  page().evaluate(() => {
    const board = document.querySelector("svg[data-portrait-board]") as SVGSVGElement;
    const slider = document.getElementById("portrait-fret-window") as HTMLInputElement;
    return {
      start: Number(slider.value),
      viewX: board.viewBox.baseVal.x,
      mapStart: (document.querySelector(".portrait-neck-map") as HTMLElement).style.getPropertyValue("--map-start"),
      output: document.querySelector(".portrait-window-output")?.textContent ?? "",
      spoken: slider.getAttribute("aria-valuetext"),
    };
  });

/**
 * Gives string and fret as text, such as `2-15`, or null when no cell is marked. It takes the
 * first match, so it says nothing about a second marked cell.
 */
const current = (): Promise<string | null> =>
  page().evaluate(() => {
    const cell = document.querySelector("[data-readout-current]");
    return cell ? `${cell.getAttribute("data-string")}-${cell.getAttribute("data-fret")}` : null;
  });

/**
 * The values travel as an argument because the page function cannot see this module's variables.
 * The awaited promise lets microtasks set off by the class change, such as mutation observer
 * callbacks, run before the test goes on. A cell that doesn't exist is skipped silently and shows
 * up in a later expectation.
 */
const mark = (string: number, fret: number, className: string): Promise<void> =>
  page().evaluate(
    async ([s, f, name]) => {
      document.querySelector(`.note-target[data-string="${s}"][data-fret="${f}"]`)?.classList.add(name as string);
      await Promise.resolve();
    },
    [string, fret, className] as const,
  );

// The window opens at the lowest fret if the first note lies within four frets of it, otherwise
// one fret before the first note. With lowest fret 5, a first note on 9 gives 5, while one on 10
// gives 9. The last row would give 22, but the window stops at 20 so that it still ends on fret
// 24.
describe("the window a shape opens", () => {
  // The shape's path in order; its first note and lowest fret decide the window.
  test.each([
    ["frets 7 to 10", [[1, 7], [1, 9], [2, 7], [2, 10]], 7],
    ["first note 12, lowest 5", [[1, 12], [2, 5], [3, 7]], 11],
    ["first note 9, lowest 5", [[0, 9], [1, 5]], 5],
    ["first note 10, lowest 5", [[0, 10], [1, 5]], 9],
    ["first note 24, lowest 22", [[0, 24], [1, 22]], 20],
  ] as [string, [number, number][], number][])("%s → %i, with the first note marked and in view", async (_name, shape, start) => {
    await neck({ shape });
    const shown = await view();
    // The drawing has 52 units ahead of the fretted part, so a window at fret 7 begins at 52 + 7 ×
    // 68 = 528.
    expect([shown.start, shown.viewX]).toEqual([start, 52 + start * STEP]);
    expect(await current()).toBe(`${shape[0][0]}-${shape[0][1]}`);
    expect(shape[0][1] - start).toBeLessThanOrEqual(4);
    expect(await page().locator(".portrait-step").count()).toBe(shape.length);
    expect(await page().locator('.portrait-step[aria-current="step"]').getAttribute("data-step")).toBe("0");
    expect(await page().locator(".portrait-phrase-output").textContent()).toBe(`1 / ${shape.length}`);
  });

  test("the slider clamps and rounds, and a left-handed board mirrors the view and the map", async () => {
    await neck({ left: true });
    // Mirrored, the view counts from the other end: 20 − start frets, without the 52 units. Start
    // 0 gives 20 × 68 = 1360, and start 13 below gives 7 × 68 = 476, with the map following the
    // same 20 and 7.
    expect(await view()).toEqual({ start: 0, viewX: 20 * STEP, mapStart: "20", output: "Frets 0–4", spoken: "Frets 0–4" });
    // Setting `value` from a script fires no event, so the input event is sent by hand, bubbling
    // as a real one does.
    const slide = (value: number) =>
      page().evaluate((v) => {
        const slider = document.getElementById("portrait-fret-window") as HTMLInputElement;
        slider.value = String(v);
        slider.dispatchEvent(new Event("input", { bubbles: true }));
      }, value);
    await slide(13);
    expect(await view()).toMatchObject({ start: 13, viewX: 7 * STEP, mapStart: "7", output: "Frets 13–17" });
    expect(await page().evaluate(() => document.getElementById("portrait-fret-window")?.dir)).toBe("rtl");
  });
});

describe("following the sounding note", () => {
  test("a shape note that starts sounding outside the window moves it; other playback does not", async () => {
    await neck({ shape: [[1, 7], [2, 9]] });
    // The window opens at 7 and shows frets 7 to 11, so fret 15 lies above it. It moves just far
    // enough to make 15 the last visible fret: 15 − 4 = 11.
    await mark(2, 15, "shape-sounding");
    expect([(await view()).start, await current()]).toEqual([11, "2-15"]);
    // Below the window the note becomes the first visible fret instead, so the start is 3.
    await mark(0, 3, "shape-sounding");
    expect((await view()).start).toBe(3);
    // `playing` marks the note as current but leaves the window at 3, although fret 20 is far
    // outside it. Keyboard focus, tried next, does move it: 14 − 4 = 10.
    await mark(3, 20, "playing");
    expect([(await view()).start, await current()]).toEqual([3, "3-20"]);
    await page().locator('.note-target[data-string="1"][data-fret="14"]').focus();
    expect([(await view()).start, await current()]).toEqual([10, "1-14"]);
  });

  test("a click on a step marks its cell, follows it and sends the cell a click without a pointer", async () => {
    await neck({ shape: [[1, 3], [2, 14]] });
    await page().evaluate(() => {
      // Keeps just the latest click that landed on a note cell; the click on the step itself is
      // ignored because it has no `.note-target` around it. `none` stands for an event that isn't
      // a `PointerEvent` at all, which differs from one with an empty pointer type.
      document.addEventListener("click", (event) => {
        const cell = (event.target as Element).closest(".note-target");
        if (cell) (window as unknown as { cellClicks: string[] }).cellClicks = [`${cell.getAttribute("data-fret")}:${event instanceof PointerEvent ? event.pointerType : "none"}`];
      });
    });
    await page().locator('.portrait-step[data-step="1"]').click();
    expect([await current(), (await view()).start]).toEqual(["2-14", 10]);
    expect(await page().evaluate(() => (window as unknown as { cellClicks: string[] }).cellClicks)).toEqual(["14:none"]);
    expect(await page().locator(".portrait-phrase-output").textContent()).toBe("2 / 2");
    const readout = await page().evaluate(() => {
      const element = document.querySelector(".studio-neck-readout") as Element;
      return [element.querySelector(".portrait-pitch")?.textContent, element.querySelector(".portrait-spoken-separator")?.textContent, element.lastChild?.textContent];
    });
    // Cells count strings from the lowest, starting at 0, while the readout counts from the
    // highest, starting at 1: on four strings, index 2 is 4 − 2 = string 2. That is the D string,
    // and fourteen semitones above D2 is E3.
    expect(readout).toEqual(["E3", ", ", "string 2, Fret 14"]);
  });
});

describe("memory across renders", () => {
  test("the same material keeps the window and the current note; another key resets both", async () => {
    await neck({});
    await page().evaluate(() => {
      const slider = document.getElementById("portrait-fret-window") as HTMLInputElement;
      slider.value = "12";
      slider.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // Fret 13 is already within 12 to 16, so marking it changes the current note without moving
    // the window set by the slider.
    await mark(2, 13, "selected");
    await neck({});
    expect([(await view()).start, await current()]).toEqual([12, "2-13"]);
    // A different root counts as different material, so the window returns to 0 and no note is
    // current.
    await neck({ root: "D" });
    expect([(await view()).start, await current()]).toEqual([0, null]);
    expect(await page().locator(".studio-neck-readout").textContent()).toBe("Play a note to see its position");
  });

  test("a new shape on the same board reloads the steps and moves the window", async () => {
    await neck({ shape: [[1, 2], [2, 4]] });
    await page().evaluate(() => {
      // The board stays in place and just its shape attribute changes, so the neck has to learn of
      // it from the `lumaret:portrait-shape` event. The first note 17 is two frets above the
      // lowest, 15, so the window opens at 15.
      document.querySelector("[data-portrait-board]")?.setAttribute("data-portrait-shape", JSON.stringify([{ string: 0, fret: 17 }, { string: 1, fret: 15 }]));
      document.dispatchEvent(new Event("lumaret:portrait-shape"));
    });
    expect([(await view()).start, await current(), await page().locator(".portrait-step").count()]).toEqual([15, "0-17", 2]);
    await page().evaluate(() => {
      // An empty list is a valid shape without steps: both the phrase and the row with the play
      // button disappear instead of staying behind empty.
      document.querySelector("[data-portrait-board]")?.setAttribute("data-portrait-shape", "[]");
      document.dispatchEvent(new Event("lumaret:portrait-shape"));
    });
    expect(await page().locator(".portrait-phrase").isHidden()).toBe(true);
    expect(await page().locator(".portrait-play-row").isHidden()).toBe(true);
  });
});

describe("the tools", () => {
  test("the position row holds the readout and the label toggle, and the play row follows it with the play-shape button", async () => {
    await neck({ shape: [[1, 3]] });
    // Collects child order and neighbours in one pass, so a single comparison covers the layout.
    // `nextElementSibling` demands direct neighbours, so an element inserted between two of these
    // rows fails the test.
    const layout = await page().evaluate(() => {
      const position = document.querySelector(".portrait-position") as Element;
      return {
        position: [...position.children].map((child) => child.className),
        next: position.nextElementSibling?.className,
        play: [...(document.querySelector(".portrait-play-row")?.children ?? [])].map((child) => child.getAttribute("data-action")),
        toolsBeforeAudio: document.querySelector(".portrait-neck-tools")?.nextElementSibling?.className,
        slider: document.getElementById("portrait-fret-window")?.hasAttribute("data-native-control"),
      };
    });
    expect(layout).toEqual({
      position: ["studio-neck-readout", "portrait-label-toggle"],
      next: "portrait-play-row",
      play: ["play-shape"],
      toolsBeforeAudio: "board-audio",
      slider: true,
    });
  });

  test("the label toggle shows the pressed mode and clicks the next one, cyclically", async () => {
    await neck({});
    // These listeners play the app's part: a click moves `aria-pressed` to the clicked button and
    // announces a render, upon which the toggle shows the new mode. Without them the toggle's
    // clicks would never change the pressed button.
    await page().evaluate(() => {
      const buttons = [...document.querySelectorAll<HTMLElement>("[data-labels]")];
      for (const button of buttons) {
        button.addEventListener("click", () => {
          for (const other of buttons) other.setAttribute("aria-pressed", String(other === button));
          document.dispatchEvent(new Event("lumaret:rendered"));
        });
      }
    });
    const toggle = page().locator(".portrait-label-toggle");
    expect([await toggle.textContent(), await toggle.getAttribute("aria-label")]).toEqual(["Notes", "Note display · Notes"]);
    await toggle.click();
    await toggle.click();
    const pressed = await page().evaluate(() => document.querySelector('[data-labels][aria-pressed="true"]')?.getAttribute("data-labels"));
    expect(pressed).toBe("both");
    // Two clicks led from `notes` to `both`, and a third returns to `notes`, so the cycle has
    // three modes and wraps at the end.
    await toggle.click();
    expect(await page().evaluate(() => document.querySelector('[data-labels][aria-pressed="true"]')?.getAttribute("data-labels"))).toBe("notes");
  });

  test("in Persian the window reads Frets translated with Persian digits, and the tools their Persian forms", async () => {
    await neck({ language: "fa", shape: [[1, 5], [2, 7]] });
    const shown = await view();
    // The range is wrapped in the Unicode isolate characters U+2066 and U+2069, which keep `۵–۹`
    // reading left to right inside Persian text. Slider and output must carry the identical
    // string.
    expect(shown.output).toBe("فرت‌ها \u2066۵–۹\u2069");
    expect(shown.spoken).toBe(shown.output);
    const texts = await page().evaluate(() => [
      document.querySelector(".portrait-neck-label")?.textContent,
      document.querySelector(".portrait-phrase-heading")?.textContent,
      document.querySelector(".portrait-steps")?.getAttribute("aria-label"),
      document.querySelector(".portrait-phrase-output")?.textContent,
      document.querySelector(".portrait-pitch")?.textContent,
      document.querySelector(".portrait-spoken-separator")?.textContent,
    ]);
    // Counts and punctuation are localised, while the pitch name stays in Latin letters and
    // digits. `D2` is the A string's fifth fret, the first note of the shape.
    expect(texts).toEqual(["موقعیت روی دسته", "نت‌های شکل", "نت‌های شکل", "۱ / ۲", "D2", "، "]);
  });
});

describe("dressing and the screen", () => {
  test("a drawing is dressed once, with graded string widths and winding on the heavy strings", async () => {
    await neck({ instrument: "guitar" });
    // The drawing has been dressed on attaching. This event and the direct `dressPortraitStrings`
    // call below would each add a second grain layer if a dressed board weren't recognised.
    await page().evaluate(() => document.dispatchEvent(new Event("lumaret:rendered")));
    const dressed = await withModule<{ grain: number; curves: number; widths: string[]; windings: number }>(
      page(),
      "/src/shell/portrait-neck.ts",
      `const board = document.querySelector("[data-portrait-board]");
       module.dressPortraitStrings(board, 400);
       const strings = [...board.querySelectorAll(":scope > line.string-line")];
       return {
         grain: board.querySelectorAll(".portrait-grain").length,
         curves: board.querySelectorAll(".portrait-grain path").length,
         widths: strings.map((line) => line.getAttribute("stroke-width")),
         windings: board.querySelectorAll(".portrait-string-winding").length,
       };`,
    );
    // The widths rise in equal steps from 1.1 to 3.5: 2.4 over five gaps is 0.48, so the second
    // string gets 1.58. Four of the six strings carry a winding.
    expect(dressed).toEqual({ grain: 1, curves: 18, widths: ["1.1", "1.58", "2.06", "2.54", "3.02", "3.5"], windings: 4 });
    // SVG paints in document order, so the grain has to follow the first rectangle directly to lie
    // above it and beneath the frets and strings drawn later.
    expect(await page().evaluate(() => document.querySelector("[data-portrait-board] > rect")?.nextElementSibling?.getAttribute("class"))).toBe("portrait-grain");
  });

  test("turning the phone to landscape asks the platform to redraw once", async () => {
    await neck({});
    await page().setViewportSize({ width: 844, height: 390 });
    // Waits for the first request, since the page reacts to the new size in its own time; the
    // exact count is compared afterwards.
    await page().waitForFunction(() => (window as unknown as { redraws: number }).redraws > 0);
    expect(await page().evaluate(() => (window as unknown as { redraws: number }).redraws)).toBe(1);
  });

  test.each([
    ["text that is not a list", "not json"],
    ["entries without whole-number strings and frets", JSON.stringify([{ string: "1", fret: 2 }, { string: 1.5, fret: 3 }, null, { string: 2, fret: 4 }])],
  ])("a shape of %s gives steps only for its readable entries, and the neck keeps working", async (_name, shape) => {
    // The browser is shared by all tests, so errors may already be on the list. Just those added
    // after this point count against this one.
    const errors = browser.errors.length;
    // Mounted without `neck()`, because the odd shape has to be on the board before the neck
    // attaches and reads it.
    await mountNeck(page(), { instrument: "bass", portrait: true, handWidth: HAND });
    await page().evaluate((value) => document.querySelector("[data-portrait-board]")?.setAttribute("data-portrait-shape", value), shape);
    await withModule<void>(page(), "/src/shell/portrait-neck.ts", `window.detachNeck = module.attachPortraitNeck({ redraw() {} }, (text) => text);`);
    // Text that isn't a list yields no steps. Of the four list entries one survives, string 2 at
    // fret 4: the others have a string given as text, a fractional string, or are null.
    const readable = shape.startsWith("[") ? 1 : 0;
    expect(await page().locator(".portrait-step").count()).toBe(readable);
    // Shows that the neck still follows notes after the bad shape: fret 18 becomes the last
    // visible one, 18 − 4 = 14.
    await mark(0, 18, "shape-sounding");
    expect((await view()).start).toBe(14);
    expect(browser.errors.slice(errors)).toEqual([]);
  });
});
