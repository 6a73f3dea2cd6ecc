/*
 * Measures the neck's boxes in a real browser, where layout and the resize observer run. One
 * session serves both tests: the set-up opens the fixture page, fills the body with the markup and
 * then starts the controller, which looks its elements up by id and so needs the markup first.
 * `placement` resizes the device frame inside the page and compares the cells' centres with the
 * open-string and fret-number boxes. The sizes are tried one after another on the same page, and
 * the accessibility test sees the state they leave.
 */
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { fixturePage, openBrowser, withModule, type BrowserSession } from "../../../test/chromium.ts";
import { seriousViolations } from "../../../test/accessibility.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await browser.page.goto(fixturePage(inject("pageUrl"), "/test/fingering-fixture.html"));
  await withModule(browser.page, "/src/tools/fingering/markup.ts", `document.body.innerHTML = module.fingeringMarkup();`);
  await withModule(browser.page, "/src/tools/fingering/controller.ts", `window.fingeringPage = module.startFingeringPage({});`);
});
afterAll(() => browser?.close());

interface Placement {
  frets: number;
  strings: number;
  openStringsInRow: boolean;
  /** Cells whose centre lies outside their string's open-string lane or their fret's number lane. */
  misplaced: string[];
}

/** Sizes the device frame, waits for the observer, and checks every cell against its string and fret. */
function placement(width: number, height: number): Promise<Placement> {
  return browser.page.evaluate(
    async ([width, height]) => {
      const device = document.querySelector(".device") as HTMLElement;
      device.style.width = `${width}px`;
      device.style.maxWidth = "none";
      device.style.height = `${height}px`;
      // The resize observer reports after a frame's layout, later than that frame's animation
      // callbacks. The second callback belongs to the next frame, so the neck has been rebuilt by
      // then.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const wide = width >= 600;
      const openBoxes = new Map([...document.querySelectorAll<HTMLElement>("#open-strings button")].map((b) => [b.dataset.string, b.getBoundingClientRect()]));
      const fretBoxes = new Map([...document.querySelectorAll<HTMLElement>("#fret-numbers span")].map((s) => [s.textContent, s.getBoundingClientRect()]));
      const misplaced: string[] = [];
      for (const cell of document.querySelectorAll<HTMLElement>("#notes .note")) {
        const box = cell.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const lane = openBoxes.get(cell.dataset.string)!;
        const fret = fretBoxes.get(cell.dataset.fret ?? "")!;
        // On a wide neck a string is a horizontal lane, so the cell's height decides its string
        // and its x its fret; upright the two axes swap.
        const onString = wide ? y > lane.top && y < lane.bottom : x > lane.left && x < lane.right;
        const onFret = wide ? x > fret.left && x < fret.right : y > fret.top && y < fret.bottom;
        if (!onString || !onFret) misplaced.push(`${cell.dataset.string}/${cell.dataset.fret}`);
      }
      const opens = [...openBoxes.values()];
      return {
        frets: fretBoxes.size,
        strings: openBoxes.size,
        openStringsInRow: opens.every((box) => Math.abs(box.top - opens[0].top) < 1),
        misplaced,
      };
    },
    [width, height],
  );
}

test("the frame's size decides the neck's orientation and frets, and every cell sits at its string and fret", async () => {
  expect(await placement(400, 700)).toEqual({ frets: 5, strings: 4, openStringsInRow: true, misplaced: [] });
  // Nine pixels less height costs one fret, which pins the step between four and five.
  expect(await placement(400, 691)).toEqual({ frets: 4, strings: 4, openStringsInRow: true, misplaced: [] });
  expect(await placement(599, 1200)).toEqual({ frets: 8, strings: 4, openStringsInRow: true, misplaced: [] });
  // One pixel more than 599 turns the neck.
  expect(await placement(600, 700)).toEqual({ frets: 8, strings: 4, openStringsInRow: false, misplaced: [] });
  // Back at the first size, the result must not depend on the sizes tried before.
  expect(await placement(400, 700)).toMatchObject({ frets: 5, openStringsInRow: true, misplaced: [] });
});

test("the started page has no serious accessibility fault", async () => {
  expect(await seriousViolations(browser.page)).toEqual([]);
  expect(browser.errors).toEqual([]);
});
