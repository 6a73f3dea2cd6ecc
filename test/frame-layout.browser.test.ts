import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { SIZES, launchChromium, openPage, openSeeded, sizedTab, type Size, type SizedTab } from "./sized-tabs.ts";

// The frame and the pages as they stand on screen: the phone's "More" sheet, the Metronome's
// beat buttons, the portrait neck's tools, the workspace bar and the transport on a phone,
// and where the Fretboard opens.

let browser: Browser;
const tabs = new Map<Size, SizedTab>();

beforeAll(async () => {
  browser = await launchChromium();
  for (const size of Object.keys(SIZES) as Size[]) tabs.set(size, await sizedTab(browser, size));
});
afterAll(() => browser?.close());

const tab = (size: Size): Page => tabs.get(size)!.page;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

const boxOf = (page: Page, selector: string): Promise<Box> =>
  page.$eval(selector, (element) => {
    const { left, right, top, bottom, width, height } = element.getBoundingClientRect();
    return { left, right, top, bottom, width, height };
  });

test("on the phone the More sheet lies over the transport and the bottom bar, and its last item takes the tap", async () => {
  const page = tab("phone");
  await openSeeded(tabs.get("phone")!);
  await page.locator('#studio-navigation [data-studio-route="more"]').tap();
  await page.waitForFunction(() => document.getElementById("main-drawer")?.hasAttribute("open"));
  await page.$eval(".studio-drawer-body", (body) => body.scrollTo({ top: body.scrollHeight, behavior: "instant" }));
  // A tap where the transport and the bottom bar stand, on the sheet and on its scrim, lands
  // on the sheet, and so does one on the sheet's last part.
  for (const selector of ["#transport", "#studio-navigation", ".studio-drawer-body > :last-child"]) {
    const box = await boxOf(page, selector);
    for (const x of [20, SIZES.phone.viewport.width - 20]) {
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest("#main-drawer") !== null, { x, y: box.top + box.height / 2 });
      expect(hit, `${selector} at ${x}`).toBe(true);
    }
  }
  const settings = '#nav mdui-list-item[data-page="settings"]';
  const item = await boxOf(page, settings);
  expect(item.bottom).toBeLessThanOrEqual(SIZES.phone.viewport.height);
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-page]")?.getAttribute("data-page") ?? null,
    { x: item.left + item.width / 2, y: item.top + item.height / 2 },
  );
  expect(hit).toBe("settings");
  await page.locator(settings).tap();
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "settings");
  expect(tabs.get("phone")!.errors).toEqual([]);
});

test.each([
  ["desktop", true],
  ["phone", false],
] as const)("on the %s each beat button of the Metronome is big enough, apart from the others and holds its number; in view as the page opens: %s", async (size, inView) => {
  const page = tab(size);
  await openSeeded(tabs.get(size)!, { beats: 7 });
  await openPage(page, "rhythm");
  // On a wide screen the beats stand beside the metronome's picture, above the transport.
  const beatsBottom = await page.$eval(".metro-beats", (row) => row.getBoundingClientRect().bottom - document.getElementById("main")!.getBoundingClientRect().bottom);
  expect(beatsBottom <= 0).toBe(inView);
  const beats = await page.$$eval(".metro-beats .beat-dot", (buttons) =>
    buttons.map((button) => {
      const range = document.createRange();
      range.selectNodeContents(button);
      const text = range.getBoundingClientRect();
      const { left, right, top, bottom } = button.getBoundingClientRect();
      return { box: { left, right, top, bottom }, text: { left: text.left, right: text.right, top: text.top, bottom: text.bottom } };
    }),
  );
  expect(beats).toHaveLength(7);
  const min = SIZES[size].minTarget;
  for (const [index, { box, text }] of beats.entries()) {
    expect(box.right - box.left, `beat ${index + 1} width`).toBeGreaterThanOrEqual(min);
    expect(box.bottom - box.top, `beat ${index + 1} height`).toBeGreaterThanOrEqual(min);
    expect(text.left).toBeGreaterThanOrEqual(box.left);
    expect(text.right).toBeLessThanOrEqual(box.right);
    expect(text.top).toBeGreaterThanOrEqual(box.top);
    expect(text.bottom).toBeLessThanOrEqual(box.bottom);
    for (const other of beats.slice(index + 1)) {
      const apart = other.box.left >= box.right || other.box.right <= box.left || other.box.top >= box.bottom || other.box.bottom <= box.top;
      expect(apart, `beat ${index + 1} overlaps another`).toBe(true);
    }
  }
});

test("the Fretboard opens at its top, its title and header actions in view, with the shape shown on the board", async () => {
  const page = tab("desktop");
  await openSeeded(tabs.get("desktop")!, { instrument: "bass" });
  await openPage(page, "fretboard");
  // The shape is revealed on the frame after the render, and a reveal may glide.
  await page.waitForFunction(() => document.querySelector(".board-panel .position-contour") !== null);
  await page.waitForTimeout(600);
  const opened = await page.evaluate(() => {
    const main = document.getElementById("main")!;
    const top = main.getBoundingClientRect().top;
    const actions = [...main.querySelectorAll(".page-header .header-actions > :not(.material-source)")].map((element) => element.getBoundingClientRect().top);
    return { scrollTop: main.scrollTop, title: main.querySelector(".page-header h1")!.getBoundingClientRect().top - top, actions: actions.map((value) => value - top) };
  });
  expect(opened.scrollTop).toBe(0);
  expect(opened.title).toBeGreaterThanOrEqual(0);
  expect(opened.actions.length).toBeGreaterThan(0);
  for (const action of opened.actions) expect(action).toBeGreaterThanOrEqual(0);
});

test("on the phone the portrait neck's tools stay inside their card, and the card inside the screen", async () => {
  const page = tab("phone");
  await openSeeded(tabs.get("phone")!, { instrument: "guitar" });
  await openPage(page, "fretboard");
  await page.waitForSelector(".portrait-neck-tools .portrait-step");
  const measured = await page.evaluate(() => {
    const card = document.querySelector(".portrait-neck-tools")!.closest(".board-panel")!.getBoundingClientRect();
    const tools = [".portrait-fret-window", ".portrait-window-output", ".portrait-map-track", ".portrait-steps"].map((selector) => {
      const box = document.querySelector(selector)!.getBoundingClientRect();
      return { selector, left: box.left - card.left, right: card.right - box.right };
    });
    const steps = document.querySelector(".portrait-steps")!;
    return {
      page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      card: card.right - window.innerWidth,
      tools,
      // More steps than the row can show scroll inside the row.
      stepsScroll: getComputedStyle(steps).overflowX,
    };
  });
  expect(measured.page).toBeLessThanOrEqual(0);
  expect(measured.card).toBeLessThanOrEqual(0);
  for (const tool of measured.tools) {
    expect(tool.left, `${tool.selector} start`).toBeGreaterThanOrEqual(0);
    expect(tool.right, `${tool.selector} end`).toBeGreaterThanOrEqual(0);
  }
  expect(measured.stepsScroll).toBe("auto");
});

test("on the phone the workspace bar fits the screen with its instrument picker and sound button", async () => {
  const page = tab("phone");
  await openSeeded(tabs.get("phone")!);
  const bar = await page.evaluate(() => {
    const element = document.getElementById("workspace-bar")!;
    const shown = [...element.querySelectorAll(".studio-instrument-picker, md-icon-button.header-sound, .lumaret-fullscreen-control")].map((control) => {
      const box = control.getBoundingClientRect();
      return { name: control.className, left: box.left, right: box.right, width: box.width };
    });
    return { overflow: element.scrollWidth - element.clientWidth, shown, width: window.innerWidth };
  });
  expect(bar.overflow).toBeLessThanOrEqual(0);
  expect(bar.shown).toHaveLength(3);
  for (const control of bar.shown) {
    expect(control.width, control.name).toBeGreaterThan(0);
    expect(control.left, control.name).toBeGreaterThanOrEqual(0);
    expect(control.right, control.name).toBeLessThanOrEqual(bar.width);
  }
});

test.each([
  ["phone", false, 2],
  ["desktop", true, 1],
] as const)("on the %s the transport shows its key hint: %s, in at most %i rows", async (size, hint, rows) => {
  const page = tab(size);
  await openSeeded(tabs.get(size)!);
  const transport = await page.evaluate(() => {
    const shown = [...document.querySelectorAll("#transport > *")].map((element) => element.getBoundingClientRect()).filter((box) => box.width > 0 && box.height > 0);
    // Controls in one row overlap each other vertically; a new row starts below them all.
    const rows: { top: number; bottom: number }[] = [];
    for (const box of shown.sort((a, b) => a.top - b.top)) {
      const row = rows.find((candidate) => box.top < candidate.bottom && box.bottom > candidate.top);
      if (row) row.bottom = Math.max(row.bottom, box.bottom);
      else rows.push({ top: box.top, bottom: box.bottom });
    }
    const hint = document.querySelector(".transport-hint")!.getBoundingClientRect();
    return { rows: rows.length, hint: hint.width > 0 };
  });
  expect(transport.hint).toBe(hint);
  expect(transport.rows).toBeLessThanOrEqual(rows);
});
