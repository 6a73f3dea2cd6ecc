import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { withModule } from "./chromium.ts";
import { openExplorer, useExplorerBrowser } from "./explorer-page.ts";

// What the main page's style sheets make of the views' markup, measured on the page as drawn:
// the keyboard's keys, the settings tabs, the circle of fifths, interval pills, voicing cards,
// the kit's form of the tools' buttons and the Persian display.

const held = useExplorerBrowser();

const goto = (page: Page, route: string) =>
  withModule(page, "/src/shell/shell-memory.ts", `module.shell.goto(${JSON.stringify(route)}); await new Promise((done) => setTimeout(done, 300));`);

describe("piano keyboard", () => {
  test.each([
    ["light", "fretboard"],
    ["dark", "fretboard"],
    ["light", "harmony"],
    ["dark", "harmony"],
  ] as const)("%s look, %s: white keys are drawn light and black keys dark", async (theme, route) => {
    const page = await openExplorer(held.browser, { instrument: "piano", theme, root: "D", chord: "min7", kind: "chords" });
    await goto(page, route);
    const keys = await page.evaluate(() => {
      // Relative luminance of a computed rgb() colour, 0 for black to 1 for white.
      const luminance = (color: string): number => {
        const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((n) => Number(n) / 255);
        const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const keyboard = document.querySelector("#main .piano-keyboard")!;
      const fill = (selector: string) => getComputedStyle(keyboard.querySelector(`${selector} .key-body`)!).fill;
      return { white: luminance(fill(".white-key")), black: luminance(fill(".black-key")) };
    });
    expect(keys.white).toBeGreaterThan(0.6);
    expect(keys.black).toBeLessThan(0.05);
  });
});

test("settings: choosing a tab shows its panel alone, at the top of the tabs", async () => {
  const page = await openExplorer(held.browser, { instrument: "bass" });
  await goto(page, "settings");
  const shown = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#main [role="tabpanel"]')]
        .filter((panel) => panel.getClientRects().length > 0)
        .map((panel) => ({ id: panel.id, onScreen: panel.getBoundingClientRect().top < innerHeight })),
    );
  expect(await shown()).toEqual([{ id: "room-settings-instrument", onScreen: true }]);
  await page.locator("#room-settings-tab-preferences").click();
  expect(await shown()).toEqual([{ id: "room-settings-preferences", onScreen: true }]);
  await page.locator("#room-settings-tab-backup").click();
  expect(await shown()).toEqual([{ id: "room-settings-backup", onScreen: true }]);
});

test("the circle of fifths: twelve keys apart from each other inside their card, the root above the word", async () => {
  const page = await openExplorer(held.browser, { instrument: "bass", root: "D" });
  const circle = await page.evaluate(() => {
    const card = document.querySelector("#main .circle-card")!;
    const box = (element: Element) => element.getBoundingClientRect();
    const keys = [...card.querySelectorAll(".circle-key")].map(box);
    // The keys are round: two overlap when their centres are closer than their radii together.
    const centre = (key: DOMRect) => [key.left + key.width / 2, key.top + key.height / 2];
    const overlapping = keys.flatMap((a, i) =>
      keys.slice(i + 1).filter((b) => Math.hypot(centre(a)[0] - centre(b)[0], centre(a)[1] - centre(b)[1]) < (a.width + b.width) / 2),
    ).length;
    const frame = box(card);
    const outside = keys.filter((key) => key.left < frame.left || key.right > frame.right || key.top < frame.top || key.bottom > frame.bottom).length;
    return { keys: keys.length, overlapping, outside, centre: (card.querySelector(".circle-center") as HTMLElement).innerText };
  });
  expect(circle).toEqual({ keys: 12, overlapping: 0, outside: 0, centre: "D\nFIFTHS" });
});

describe("interval pills", () => {
  // Each pill: its note, its degree, and the gap between the two as drawn.
  const pills = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll("#main .interval-list .interval-pill")].map((pill) => {
        const note = pill.querySelector("strong")!;
        const degree = pill.querySelector("small")!;
        return { note: note.textContent, degree: degree.textContent, gap: Math.round(degree.getBoundingClientRect().left - note.getBoundingClientRect().right) };
      }),
    );

  test.each([
    ["Harmony, D minor 7", "harmony", "piano", ["D", "F", "A", "C"], ["1", "♭3", "5", "♭7"]],
    ["the Fretboard's building blocks, D Dorian", "fretboard", "bass", ["D", "E", "F", "G", "A", "B", "C"], ["1", "2", "♭3", "4", "5", "6", "♭7"]],
  ] as const)("%s: each note is spelled in its collection and set apart from its degree", async (_, route, instrument, notes, degrees) => {
    const page = await openExplorer(held.browser, { instrument, root: "D", chord: "min7", scale: "dorian", kind: route === "harmony" ? "chords" : "scales" });
    await goto(page, route);
    const drawn = await pills(page);
    expect(drawn.map((pill) => pill.note)).toEqual(notes);
    expect(drawn.map((pill) => pill.degree)).toEqual(degrees);
    for (const pill of drawn) expect(pill.gap).toBeGreaterThanOrEqual(4);
  });
});

test("voicing cards share one grid: a row's cards are equally wide, each with its title and number on one line", async () => {
  const page = await openExplorer(held.browser, { instrument: "guitar", root: "D", chord: "min7", kind: "chords" });
  await goto(page, "harmony");
  const cards = await page.evaluate(() =>
    [...document.querySelectorAll("#main .voicing-card")].map((card) => {
      const title = card.querySelector("h3")!.getBoundingClientRect();
      const badge = card.querySelector(".badge")!.getBoundingClientRect();
      const box = card.getBoundingClientRect();
      return { top: Math.round(box.top), width: Math.round(box.width), oneLine: badge.top < title.bottom && badge.bottom > title.top };
    }),
  );
  expect(cards.length).toBeGreaterThanOrEqual(3);
  const firstRow = cards.filter((card) => card.top === cards[0].top);
  expect(firstRow.length).toBeGreaterThanOrEqual(2);
  expect(new Set(firstRow.map((card) => card.width)).size).toBe(1);
  expect(cards.every((card) => card.oneLine)).toBe(true);
});

describe("the tools' buttons take the kit's form", () => {
  // A native button still drawn by the browser has the browser's outset border.
  const bare = (page: Page, scope: string) =>
    page.evaluate(
      (scope) =>
        [...document.querySelectorAll(`${scope} button`)]
          .filter((button) => button.getClientRects().length > 0 && getComputedStyle(button).borderTopStyle === "outset")
          .map((button) => button.textContent?.trim()),
      scope,
    );
  // The kit control standing for each native control found.
  const kitFor = (page: Page, selector: string) =>
    page.evaluate((selector) => [...document.querySelectorAll(selector)].map((source) => source.nextElementSibling?.localName ?? ""), selector);

  test.each(["light", "dark"] as const)("Sound & drones, %s look: its tabs, Start root drone, Start chord drone and Done, their labels readable", async (theme) => {
    const page = await openExplorer(held.browser, { instrument: "bass", theme });
    await page.locator("#quick-controls .sound-dock-open").first().dispatchEvent("click");
    await page.waitForSelector("#dialog .sound-tabs");
    expect(await bare(page, "#dialog")).toEqual([]);
    expect(await kitFor(page, '#dialog button[data-action="drone"], #dialog button[data-action="chord-drone"]')).toEqual(["md-outlined-button", "md-outlined-button"]);
    expect(await kitFor(page, '#dialog button[data-action="close-dialog"]')).toEqual(["md-filled-button"]);
    const contrast = await page.evaluate(() => {
      const luminance = (color: string): number => {
        const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((n) => Number(n) / 255);
        const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const mirror = document.querySelector('#dialog [data-source-action="drone"]')!;
      const label = getComputedStyle(mirror.shadowRoot!.querySelector("button")!).color;
      const ground = getComputedStyle(document.getElementById("dialog")!).backgroundColor;
      const [light, dark] = [luminance(label), luminance(ground)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    });
    expect(contrast).toBeGreaterThanOrEqual(4.5);
  });

  test("the explorer's drone pair, the drawer's quick controls, and the swing and ratio presets with the chosen one filled", async () => {
    const page = await openExplorer(held.browser, { instrument: "piano" });
    expect(await bare(page, "#main .drone-pair")).toEqual([]);
    expect(await bare(page, "#quick-controls")).toEqual([]);
    expect(await kitFor(page, "#main .drone-pair .drone-toggle.material-source")).toEqual(["md-outlined-button", "md-outlined-button"]);
    expect(await kitFor(page, "#quick-controls .quick-nudge.material-source")).toEqual(["md-text-button", "md-text-button"]);
    await goto(page, "rhythm");
    expect(new Set(await kitFor(page, "#main [data-swing], #main [data-poly-ratio]"))).toEqual(new Set(["md-outlined-button"]));
    const chosen = await page.evaluate(() => {
      const mirror = document.querySelector('#main [data-swing][aria-pressed="true"]')!.nextElementSibling!;
      const other = document.querySelector('#main [data-swing][aria-pressed="false"]')!.nextElementSibling!;
      return [getComputedStyle(mirror).backgroundColor, getComputedStyle(other).backgroundColor];
    });
    expect(chosen[0]).toBe("rgb(83, 96, 117)");
    expect(chosen[1]).toBe("rgba(0, 0, 0, 0)");
  });
});

describe("Persian display", () => {
  test.each(["en", "fa"] as const)("%s: read-out separators, the drawer's icon gaps and the direction of arrows", async (language) => {
    const page = await openExplorer(held.browser, { instrument: "bass", language });
    await goto(page, "daily");
    const seen = await page.evaluate(() => {
      const icon = document.querySelector("#nav mdui-list-item .drawer-icon")!.getBoundingClientRect();
      const label = document.querySelector("#nav mdui-list-item .drawer-label")!.getBoundingClientRect();
      const arrow = document.querySelector('#main [data-source-action="edit-goal"] svg')!;
      // The first of the journal's two day buttons steps back; its kit mirror stands after it.
      const previous = document.querySelector("#main button.button.quiet[data-tracker-day]")?.nextElementSibling;
      return {
        transport: document.querySelector(".transport-detail")!.textContent,
        gap: Math.round(document.documentElement.dir === "rtl" ? icon.left - label.right : label.left - icon.right),
        arrow: getComputedStyle(arrow).transform,
        previous: previous?.textContent?.trim(),
      };
    });
    if (language === "fa") {
      expect(seen.transport).toBe("\u2066۴/۴\u2069، ۲ نت در هر ضرب");
      expect(seen.arrow).toBe("matrix(-1, 0, 0, 1, 0, 0)");
      expect(seen.previous).toBe("→ روز قبل");
    } else {
      expect(seen.transport).toBe("\u20664/4\u2069 · 2 subdivisions");
      expect(seen.arrow).toBe("none");
      expect(seen.previous).toBe("← Previous day");
    }
    expect(seen.gap).toBeGreaterThanOrEqual(12);
  });
});

test("the explorer's material summary keeps the material apart from what opening it does", async () => {
  const page = await openExplorer(held.browser, { instrument: "piano", root: "D", chord: "min7", kind: "chords" });
  const gap = await page.evaluate(() => {
    const summary = document.querySelector("#main .studio-pattern-settings > summary")!;
    const title = summary.querySelector("strong")!.getBoundingClientRect();
    const hint = summary.querySelector("small")!.getBoundingClientRect();
    return Math.round(hint.left - title.right);
  });
  expect(gap).toBeGreaterThanOrEqual(8);
});
