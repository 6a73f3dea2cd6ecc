/*
 * Drives the explorer in a real browser and checks what a user sees and hears of position shapes.
 * Each test opens the page from one shared set of settings, uses the picker or a button, waits for
 * the page to follow, and then reads the DOM, the recorded tones or the captured audio. The
 * scrolling tests first put the board or pane at a known offset, so that the margins measured
 * afterwards are the result of the reveal.
 */
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { audioClock, masterTapOnsets, untilAudioTime } from "../../test/master-tap.ts";
import { choose, openExplorer, press, tones, useExplorerBrowser } from "../../test/explorer-page.ts";

// Position shapes on the running explorer: choosing and stepping, playing, and the reveal.

const held = useExplorerBrowser();

const DORIAN_BASS = { instrument: "bass", tunings: { bass: "bass6", guitar: "guitar6" }, root: "D", kind: "scales", scale: "dorian", start: 0, end: 24, bpm: 120 };

const selected = (page: Page) => page.evaluate(() => (document.getElementById("positionShape") as HTMLSelectElement).selectedIndex);
/**
 * Counts the path's command letters and skips its coordinates. A missing outline counts as 0,
 * which is why the first test also demands more than 0 before it compares counts.
 */
const contourCommands = (page: Page) => page.evaluate(() => document.querySelector(".position-contour")?.getAttribute("d")?.split(" ").filter((part) => /^[MLQZ]$/.test(part)).length ?? 0);

test("choose a shape, step with the buttons and from the keyboard; the outline keeps its command count", async () => {
  const page = await openExplorer(held.browser, DORIAN_BASS);
  const commands = await contourCommands(page);
  expect(commands).toBeGreaterThan(0);
  // The mark is a property on the element object, not an attribute, so a cell rebuilt from markup
  // would come back without it.
  await page.evaluate(() => ((document.querySelector(".board-panel .note-target") as Element & { kept?: boolean }).kept = true));
  // Option 0 is the full pattern, so index 3 is the third shape and one step forward reaches
  // "Shape 4".
  await choose(page, "positionShape", await page.evaluate(() => (document.getElementById("positionShape") as HTMLSelectElement).options[3].value));
  await page.waitForFunction(() => (document.getElementById("positionShape") as HTMLSelectElement).selectedIndex === 3);
  expect(await contourCommands(page)).toBe(commands);
  // The board was changed in place: its cells are the ones it had.
  expect(await page.evaluate(() => (document.querySelector(".board-panel .note-target") as Element & { kept?: boolean }).kept)).toBe(true);
  const start = await page.locator("[data-shape-start]").getAttribute("data-fret");

  await page.locator('[data-shape-step="1"]').click();
  await page.waitForFunction(() => (document.getElementById("positionShape") as HTMLSelectElement).selectedIndex === 4);
  // The old fret is passed in as an argument because the callback runs in the browser and cannot
  // see the test's variables. Waiting for a different fret shows that the board followed, not only
  // the select.
  await page.waitForFunction((before) => document.querySelector("[data-shape-start]")?.getAttribute("data-fret") !== before, start);
  expect(await page.locator(".shape-announcement").textContent()).toContain("Shape 4");

  // Enter on the focused control takes the keyboard path back from option 4 to option 3.
  await page.locator('[data-shape-step="-1"]').focus();
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => (document.getElementById("positionShape") as HTMLSelectElement).selectedIndex === 3);
  expect(await contourCommands(page)).toBe(commands);
  expect(await selected(page)).toBe(3);
  expect(held.browser.errors).toEqual([]);
});

test("Play shape sounds the notes 30 / tempo apart and marks each cell as it starts; another shape stops it", async () => {
  const page = await openExplorer(held.browser, { ...DORIAN_BASS, bpm: 60 });
  await page.evaluate(() => {
    (window as unknown as { marks: string[] }).marks = [];
    // The observer is in place before playback starts, so the first mark cannot be missed. A class
    // change counts only if the cell has shape-sounding when the callback runs, so taking the
    // class away adds nothing.
    new MutationObserver((records) => {
      for (const record of records) {
        const cell = record.target as Element;
        if (cell.classList.contains("shape-sounding")) (window as unknown as { marks: string[] }).marks.push(`${cell.getAttribute("data-string")}-${cell.getAttribute("data-fret")}`);
      }
    }).observe(document.getElementById("main")!, { subtree: true, attributeFilter: ["class"] });
  });
  await press(page, "play-shape");
  await page.waitForFunction(() => (window as unknown as { marks: string[] }).marks.length >= 2);
  const shape = (await tones(page)).filter((tone) => tone.group === "shape");
  expect(shape.length).toBeGreaterThanOrEqual(7);
  // At 60 beats a minute a note is due every 30 / 60 = 0.5 s, so a tone of 0.425 s is 0.075 s
  // shorter than the step to the next one.
  expect(shape.every((tone) => Math.abs((tone as unknown as { duration: number }).duration - 0.425) < 1e-9)).toBe(true);
  expect(await page.locator('button[data-action="play-shape"]').getAttribute("aria-pressed")).toBe("true");
  const marks = await page.evaluate(() => (window as unknown as { marks: string[] }).marks);
  // Written in the same string-fret form as the marks, so the first cell to sound can be compared
  // directly with the one marked as the start.
  const first = await page.evaluate(() => document.querySelector("[data-shape-start]") && `${document.querySelector("[data-shape-start]")!.getAttribute("data-string")}-${document.querySelector("[data-shape-start]")!.getAttribute("data-fret")}`);
  expect(marks[0]).toBe(first);

  // Heard at the output: one note every 30 / 60 s.
  await untilAudioTime(page, (await audioClock(page)) + 1.2);
  const { onsets } = await masterTapOnsets(page, { threshold: 1e-3, silence: 0.02 });
  // Three onsets give at least two gaps to measure; with fewer than two onsets the loop below
  // would check nothing.
  expect(onsets.length).toBeGreaterThanOrEqual(3);
  for (let i = 1; i < onsets.length; i++) expect(Math.abs(onsets[i] - onsets[i - 1] - 0.5)).toBeLessThan(0.01);

  await page.locator('[data-shape-step="1"]').click();
  // Stepping to another shape must release the button and clear the sounding mark from the board,
  // without a second press of the play button.
  await page.waitForFunction(() => document.querySelector('button[data-action="play-shape"]')?.getAttribute("aria-pressed") === "false");
  expect(await page.locator(".shape-sounding").count()).toBe(0);
  expect(held.browser.errors).toEqual([]);
});

/**
 * Puts the board at scroll offset 0, so that a shape far along the neck has to be scrolled to.
 */
async function scrolledAway(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = document.querySelector(".board-panel .board-scroll")!;
    scroller.scrollLeft = 0;
  });
}

/** The starting position highest on the neck: the last of the picker's first group. */
const lastStartingShape = (page: Page) => page.evaluate(() => document.querySelector("#positionShape optgroup")!.lastElementChild!.getAttribute("value")!);

/**
 * Both edges must lie at least 11 px inside the scroller: one spanning 0 to 600 needs an outline
 * between 11 and 589. An outline too wide to fit cannot pass, so the wide-shape test measures the
 * first note instead.
 */
function shapeInView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const scroller = document.querySelector(".board-panel .board-scroll")!.getBoundingClientRect();
    const outline = document.querySelector(".position-contour")!.getBoundingClientRect();
    return outline.left >= scroller.left + 11 && outline.right <= scroller.right - 11;
  });
}

test.each([
  ["en", "reduce"],
  ["en", "no-preference"],
  ["fa", "reduce"],
] as const)("reveal (%s, %s motion): a shape chosen far along the neck ends inside the board's margins", async (language, reducedMotion) => {
  const page = await openExplorer(held.browser, { ...DORIAN_BASS, language });
  await page.setViewportSize({ width: 900, height: 900 });
  await page.emulateMedia({ reducedMotion });
  await scrolledAway(page);
  await choose(page, "positionShape", await lastStartingShape(page));
  // Without motion the board is there at once; otherwise it glides there.
  if (reducedMotion === "reduce") expect(await shapeInView(page)).toBe(true);
  // The bounds of shapeInView are written out again because this callback runs in the page, where
  // that helper does not exist.
  await page.waitForFunction(() => {
    const scroller = document.querySelector(".board-panel .board-scroll")!.getBoundingClientRect();
    const outline = document.querySelector(".position-contour")!.getBoundingClientRect();
    return outline.left >= scroller.left + 11 && outline.right <= scroller.right - 11;
    // The glide runs on animation frames, which a loaded machine hands out slowly.
  }, null, { timeout: 15_000 });
  expect(await shapeInView(page)).toBe(true);
  expect(held.browser.errors).toEqual([]);
});

test("reduced motion turned on mid-pan jumps to the destination", async () => {
  const page = await openExplorer(held.browser, DORIAN_BASS);
  await page.setViewportSize({ width: 900, height: 900 });
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await scrolledAway(page);
  await choose(page, "positionShape", await lastStartingShape(page));
  // An offset above 0 shows that the pan has begun, so the preference below changes while the
  // board is moving and not before.
  await page.waitForFunction(() => document.querySelector(".board-panel .board-scroll")!.scrollLeft > 0);
  await page.emulateMedia({ reducedMotion: "reduce" });
  // The limit of 1 s, against 15 s for a glide, is part of the check: the board has to arrive
  // promptly. Only the right edge is awaited here, since the board comes from the low frets; the
  // line after checks both edges.
  await page.waitForFunction(() => {
    const scroller = document.querySelector(".board-panel .board-scroll")!.getBoundingClientRect();
    const outline = document.querySelector(".position-contour")!.getBoundingClientRect();
    return outline.right <= scroller.right - 11;
  }, null, { timeout: 1000 });
  expect(await shapeInView(page)).toBe(true);
});

test("a shape wider than the board scrolls to its first note", async () => {
  const page = await openExplorer(held.browser, DORIAN_BASS);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 1280, height: 900 });
  // The board's scroller made narrower than any shape's outline.
  await page.evaluate(() => ((document.querySelector(".board-panel .board-scroll") as HTMLElement).style.width = "200px"));
  await scrolledAway(page);
  await choose(page, "positionShape", await lastStartingShape(page));
  // With the scroller 200 px wide, "wider" means an outline of more than 176 px. It is checked
  // together with the placement, so the test cannot pass on a shape that would have fitted.
  const placed = await page.evaluate(() => {
    const scroller = document.querySelector(".board-panel .board-scroll")!.getBoundingClientRect();
    const outline = document.querySelector(".position-contour")!.getBoundingClientRect();
    const first = document.querySelector("[data-shape-start] .note-disc")!.getBoundingClientRect();
    return { wider: outline.width > scroller.width - 24, first: first.left >= scroller.left + 11 && first.right <= scroller.right - 11 };
  });
  expect(placed).toEqual({ wider: true, first: true });
});

test("the pane moves the shape into view together with its picker when both fit", async () => {
  const page = await openExplorer(held.browser, DORIAN_BASS);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.setViewportSize({ width: 1280, height: 620 });
  // The picker at the pane's top, the board's lower strings below its foot.
  await page.evaluate(() => {
    // Leaves the tools 4 px below the pane's top: with the pane at 50 and the tools at 300, the
    // offset grows by 300 − 50 − 4 = 246 and the tools end at 54.
    const main = document.getElementById("main")!;
    main.scrollTop += document.querySelector(".shape-tools")!.getBoundingClientRect().top - main.getBoundingClientRect().top - 4;
  });
  // A precondition: the board must reach past the pane's foot, or there would be nothing for the
  // reveal to bring up.
  const below = await page.evaluate(() => document.querySelector(".board-panel .fretboard")!.getBoundingClientRect().bottom > document.getElementById("main")!.getBoundingClientRect().bottom);
  expect(below).toBe(true);
  await choose(page, "positionShape", await page.evaluate(() => document.querySelector("#positionShape optgroup")!.children[1].getAttribute("value")!));
  const placed = await page.evaluate(() => {
    const pane = document.getElementById("main")!.getBoundingClientRect();
    const outline = document.querySelector(".position-contour")!.getBoundingClientRect();
    const tools = document.querySelector(".shape-tools")!.getBoundingClientRect();
    // The first value confirms the case under test: from the picker's top to the outline's foot
    // there are 24 px to spare in the pane. The picker may lie up to 1 px above the pane's top,
    // which allows for fractional positions.
    return { fits: outline.bottom - tools.top <= pane.height - 24, outline: outline.bottom <= pane.bottom - 11 && outline.top >= pane.top, picker: tools.top >= pane.top - 1 };
  });
  expect(placed).toEqual({ fits: true, outline: true, picker: true });
});
