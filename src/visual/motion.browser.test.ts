import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { fixturePage, openBrowser, type BrowserSession } from "../../test/chromium.ts";

// The motion layer in real Chromium on a workspace-like fixture: routes, dialogs, tabs, pills,
// pulses, and everything still under reduced motion or on a hidden page.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

const SETTLE = `await Promise.all([...document.querySelectorAll(".lumaret-select, .lumaret-material")].map((mirror) => mirror.updateComplete));`;

async function open(page: Page, options: { persian?: boolean; studio?: boolean; reduced?: boolean } = {}): Promise<void> {
  await page.emulateMedia({ reducedMotion: options.reduced ? "reduce" : "no-preference" });
  await page.goto(fixturePage(inject("pageUrl"), "/test/motion-fixture.html"));
  await page.waitForFunction(() => document.documentElement.dataset.fixtureReady === "true");
  await run(page, `fixture.mount(${JSON.stringify(options)}); ${SETTLE}`);
  browser.errors.length = 0;
}

/** Runs statements (may await) in the page with `fixture` bound to the motion fixture. */
function run<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { const fixture = window.motionFixture; const content = document.getElementById("page-content"); const main = document.getElementById("main"); ${body} })()`) as Promise<T>;
}

const routeIdle = (page: Page): Promise<unknown> => page.waitForFunction(() => !document.getElementById("main")?.hasAttribute("data-route-phase") && !document.documentElement.hasAttribute("data-route-motion"));
const log = (page: Page): Promise<string[]> => run(page, "return [...fixture.log];");
const clearLog = (page: Page): Promise<void> => run(page, "fixture.log.length = 0;");
const nothingMoving = { tweens: 0, animations: 0, layer: 0 };

async function hide(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (value ? "hidden" : "visible") });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

describe("page routes", () => {
  beforeEach(() => open(browser.page));
  const endOfTurn = (page: Page): Promise<unknown> => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const firstTransform = (page: Page): Promise<string> => run(page, "return fixture.transforms[0] ?? '';");

  test("two choices in one turn commit once, slide toward the later page, and run only the second after-step after the slide", async () => {
    const { page } = browser;
    await clearLog(page);
    const [before, marks] = await run<[number, unknown[]]>(page, `const n = fixture.renders(); fixture.goto("fretboard"); fixture.goto("settings");
      return [n, [main.getAttribute("data-route-direction"), main.inert, main.getAttribute("aria-busy"), fixture.renders() - n]];`);
    expect(marks).toEqual(["forward", true, "true", 0]);
    await routeIdle(page);
    await endOfTurn(page);
    expect(await log(page)).toEqual(["phase settling", "render settings", "phase in", "phase idle", "after settings"]);
    expect(await firstTransform(page)).toMatch(/^translate(3d)?\(24px/);
    expect(await run(page, `return fixture.renders();`)).toBe(before + 1);
    expect(await run(page, `return [content.style.transform, content.style.willChange, main.hasAttribute("aria-busy"), main.hasAttribute("data-route-direction"), main.inert];`)).toEqual(["", "", false, false, false]);
  });

  test("choosing the page already shown commits stationary without a slide", async () => {
    const { page } = browser;
    await clearLog(page);
    expect(await run(page, `fixture.goto("daily"); return main.getAttribute("data-route-direction");`)).toBe("stationary");
    await routeIdle(page);
    await endOfTurn(page);
    expect(await log(page)).toEqual(["phase settling", "render daily", "phase idle", "after daily"]);
    expect(await run(page, "return fixture.moving().tweens;")).toBe(0);
  });

  // Runs `action` (statements) in the turn in which the slide begins.
  const whenSliding = (action: string): string => `await new Promise((resolve) => {
      const watch = new MutationObserver(() => {
        if (main.getAttribute("data-route-phase") !== "in") return;
        watch.disconnect();
        ${action};
        resolve();
      });
      watch.observe(main, { attributes: true, attributeFilter: ["data-route-phase"] });
    });`;

  test("a choice during the slide restarts from the new offset", async () => {
    const { page } = browser;
    const marks = await run(page, `fixture.goto("rhythm"); ${whenSliding('fixture.goto("practice"); window.marks = [main.getAttribute("data-route-phase"), main.getAttribute("data-route-direction")]')} return window.marks;`);
    expect(marks).toEqual(["settling", "backward"]);
    await routeIdle(page);
    const transforms = await run<string[]>(page, "return fixture.transforms;");
    expect(transforms.some((value) => /^translate(3d)?\(-24px/.test(value))).toBe(true);
    expect(await run(page, `return main.getAttribute("data-page");`)).toBe("practice");
  });

  test("a pointer-down in the workspace during the slide ends it at once", async () => {
    const { page } = browser;
    const marks = await run(page, `fixture.goto("rhythm"); ${whenSliding('main.querySelector("h1").dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }))')}
      return [main.hasAttribute("data-route-phase"), content.style.transform, fixture.moving().tweens];`);
    expect(marks).toEqual([false, "", 0]);
  });

  test("a render joining a forward route in the same turn keeps its direction", async () => {
    const { page } = browser;
    expect(await run(page, `fixture.goto("fretboard"); fixture.motion.navigate(fixture.render); return main.getAttribute("data-route-direction");`)).toBe("forward");
    await routeIdle(page);
    expect(await firstTransform(page)).toMatch(/^translate(3d)?\(24px/);
  });

  test("a view that throws in the reveal leaves the workspace usable and is reported", async () => {
    const { page, errors } = browser;
    await run(page, `fixture.failNextRender(); fixture.goto("journal");`);
    await routeIdle(page);
    expect(await run(page, `return [main.inert, main.hasAttribute("aria-busy"), main.hasAttribute("data-route-direction")];`)).toEqual([false, false, false]);
    await expect.poll(() => errors.join("\n")).toContain("view failed");
  });

  test("in Persian a forward route enters from the left", async () => {
    const { page } = browser;
    await open(page, { persian: true });
    await run(page, `fixture.goto("settings");`);
    await routeIdle(page);
    expect(await firstTransform(page)).toMatch(/^translate(3d)?\(-24px/);
  });
});

describe("reduced motion and a page in the background", () => {
  test.each(["reduced", "hidden"])("%s: a route commits at once and its after-step runs at the end of the turn", async (cause) => {
    const { page } = browser;
    await open(page, { reduced: cause === "reduced" });
    if (cause === "hidden") await hide(page, true);
    await clearLog(page);
    const seen = await run<string[][]>(page, `fixture.goto("ear"); const now = [...fixture.log]; await null; return [now, [...fixture.log]];`);
    expect(seen).toEqual([["render ear"], ["render ear", "after ear"]]);
    expect(await run(page, `return [main.inert, main.hasAttribute("data-route-phase"), document.documentElement.hasAttribute("data-route-motion")];`)).toEqual([false, false, false]);
  });

  test("no tween and no animation exist after dialogs, tabs, routes and pulses", async () => {
    const { page } = browser;
    await open(page, { reduced: true });
    await run(page, `
      fixture.openInspector();
      fixture.selectSoundTab("reference");
      fixture.motion.onVisual({ lane: "main", index: 0, beat: 0, sub: 0, bpm: 120, note: 60, guide: { phase: "play" } });
      fixture.state.accent = "none"; fixture.render();
      fixture.goto("rhythm");
      document.getElementById("dialog").close("x");`);
    expect(await run(page, `return [document.getElementById("dialog").open, document.getElementById("sound-reference").hidden];`)).toEqual([false, false]);
    expect(await run(page, "return fixture.moving();")).toEqual(nothingMoving);
  });

  test("reduced motion switched on mid-close completes the close with its value and cancels the pulses in flight", async () => {
    const { page } = browser;
    await open(page);
    await run(page, `
      fixture.openDialog();
      await new Promise((resolve) => setTimeout(resolve, 400));
      window.closes = [];
      document.getElementById("dialog").addEventListener("close", (event) => window.closes.push(event.target.returnValue));
      fixture.motion.onVisual({ lane: "main", index: 0, beat: 1, sub: 0, bpm: 60, note: 62 });
      document.getElementById("dialog").close("kept");`);
    expect(await run(page, `return [document.getElementById("dialog").open, fixture.moving().layer > 0];`)).toEqual([true, true]);
    await page.emulateMedia({ reducedMotion: "reduce" });
    await expect.poll(() => run(page, "return window.closes;")).toEqual(["kept"]);
    expect(await run(page, `const d = document.getElementById("dialog"); return [d.open, d.hasAttribute("data-closing"), d.inert, d.getAttribute("style") ?? ""];`)).toEqual([false, false, false, ""]);
    expect(await run(page, "return fixture.moving();")).toEqual(nothingMoving);
  });
});

describe("dialogs and tabs", () => {
  beforeEach(() => open(browser.page));
  const dialogMarks = `const d = document.getElementById("dialog"); return [d.open, d.hasAttribute("data-closing"), d.inert, d.style.opacity, d.style.transform];`;

  test("Escape animates the close and the close notice follows it; a second Escape leaves nothing behind", async () => {
    const { page } = browser;
    await run(page, `fixture.openDialog(); await new Promise((resolve) => setTimeout(resolve, 400));
      const d = document.getElementById("dialog");
      window.closing = [];
      new MutationObserver(() => d.hasAttribute("data-closing") && window.closing.push(["closing", performance.now()])).observe(d, { attributes: true, attributeFilter: ["data-closing"] });
      d.addEventListener("close", () => window.closing.push(["close", performance.now()]));`);
    await page.keyboard.press("Escape");
    await expect.poll(() => run(page, "return window.closing.map(([what]) => what);")).toEqual(["closing", "close"]);
    const [[, closing], [, closed]] = await run<[string, number][]>(page, "return window.closing;");
    expect(closed - closing).toBeGreaterThan(150);
    expect(await run(page, dialogMarks)).toEqual([false, false, false, "", ""]);

    await run(page, `fixture.openDialog(); await new Promise((resolve) => setTimeout(resolve, 400));`);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect.poll(() => run(page, `return document.getElementById("dialog").open;`)).toBe(false);
    await page.waitForTimeout(300);
    expect(await run(page, dialogMarks)).toEqual([false, false, false, "", ""]);
  });

  test("a dialog opened while the old one closes shows without a flash and the late end does nothing", async () => {
    const { page } = browser;
    const opacity = await run<string>(page, `fixture.openDialog(); await new Promise((resolve) => setTimeout(resolve, 400)); document.getElementById("dialog").close();
      fixture.openInspector(); return getComputedStyle(document.getElementById("dialog")).opacity;`);
    expect(Number(opacity)).toBeLessThan(0.05);
    await expect.poll(() => run(page, dialogMarks)).toEqual([true, false, false, "", ""]);
    await page.waitForTimeout(300);
    expect(await run(page, dialogMarks)).toEqual([true, false, false, "", ""]);
  });

  test("a tab switch hands the panels over and the underline moves under the chosen tab", async () => {
    const { page } = browser;
    await run(page, `fixture.openInspector(); await new Promise((resolve) => setTimeout(resolve, 400));`);
    expect(await run(page, `fixture.selectSoundTab("reference"); return document.getElementById("sound-drones").getAttribute("data-tab-exit");`)).toBe("true");
    await expect.poll(() => run(page, `return [document.getElementById("sound-reference").hidden, document.getElementById("sound-drones").hidden];`)).toEqual([false, true]);
    await expect.poll(() => run(page, "return fixture.moving().tweens;")).toBe(0);
    const placed = await run<number[]>(page, `
      const tab = document.querySelector('[data-sound-tab="reference"]').getBoundingClientRect();
      const line = document.querySelector(".sound-tab-indicator").getBoundingClientRect();
      return [line.left - tab.left, tab.right - line.right];`);
    expect(placed.map(Math.round)).toEqual([12, 12]);
    expect(await run(page, `return document.getElementById("sound-drones").hasAttribute("data-tab-exit");`)).toBe(false);
  });

  test("in the studio layout a tab commits at once and only the new panel brightens from 0.78", async () => {
    const { page } = browser;
    await open(page, { studio: true });
    await run(page, `fixture.openInspector(); await new Promise((resolve) => setTimeout(resolve, 400));`);
    const seen = await run<[boolean, boolean, string, string]>(page, `
      fixture.selectSoundTab("reference");
      const next = document.getElementById("sound-reference"), old = document.getElementById("sound-drones");
      return [next.hidden, old.hidden, getComputedStyle(next).opacity, old.style.opacity];`);
    expect(seen.slice(0, 2)).toEqual([false, true]);
    expect(Number(seen[2])).toBeCloseTo(0.78, 2);
    expect(seen[3]).toBe("");
  });

  test("in Persian the docked inspector enters from the left while the workspace edge glides", async () => {
    const { page } = browser;
    await open(page, { persian: true });
    const seen = await run<[number, string]>(page, `fixture.openInspector(); return [fixture.gsap.getProperty(document.getElementById("dialog"), "x"), main.style.left];`);
    expect(seen[0]).toBeLessThan(-40);
    expect(seen[1]).not.toBe("");
    await expect.poll(() => run(page, `return [main.style.left, document.getElementById("dialog").style.transform];`)).toEqual(["", ""]);
  });
});

describe("the motion layer", () => {
  beforeEach(() => open(browser.page));

  test("a value-only render keeps focus and caret in a mirrored field", async () => {
    const { page } = browser;
    const field = page.locator('[data-bind="name"] + .lumaret-material');
    await field.click();
    await page.keyboard.press("End");
    await page.keyboard.press("ArrowLeft");
    await run(page, `fixture.state.tempo = 95; fixture.render(); ${SETTLE}`);
    const focus = await run<[string | null, number | null]>(page, `
      const active = document.activeElement;
      const native = active.previousElementSibling;
      return [native?.getAttribute("data-bind") ?? null, active.selectionStart ?? null];`);
    expect(focus).toEqual(["name", 3]);
  });

  test("a choice in a group glides its pill from the old place; a page change places pills without a glide", async () => {
    const { page } = browser;
    await run(page, `fixture.state.accent = "none"; fixture.render();`);
    const glide = await run<string[]>(page, `return document.querySelector(".segmented > .motion-selection").getAnimations().map((a) => a.id);`);
    expect(glide).toEqual(["lumaret-selection"]);
    await run(page, `fixture.state.page = "harmony"; fixture.state.accent = "first"; fixture.render();`);
    expect(await run(page, `return document.querySelector(".segmented > .motion-selection").getAnimations().length;`)).toBe(0);
  });

  test("pills sit under their buttons in a scrolled right-to-left row", async () => {
    const { page } = browser;
    await open(page, { persian: true });
    const offsets = await run<number[]>(page, `
      fixture.state.instrument = "piano";
      fixture.render();
      const row = document.querySelector(".instrument-switch");
      row.scrollLeft = -60;
      fixture.motion.shell();
      row.getAnimations({ subtree: true }).forEach((a) => a.finish());
      const pill = row.querySelector(".motion-selection").getBoundingClientRect();
      const button = row.querySelector("button.active").getBoundingClientRect();
      return [pill.left - button.left, pill.width - button.width];`);
    expect(offsets.map(Math.round)).toEqual([0, 0]);
  });

  test("at most 8 visible cards enter; the board fades in on new material; bars grow from their old size", async () => {
    const { page } = browser;
    const seen = await run<number[]>(page, `
      fixture.state.scenarios = Array.from({ length: 12 }, (_, index) => "card-" + index);
      fixture.state.root = "D";
      fixture.state.goal = 60;
      fixture.state.weeks = [20, 40, 90];
      fixture.render();
      const entering = [...document.querySelectorAll(".scenario-card")].filter((card) => card.getAnimations().some((a) => a.id === "lumaret-entrance")).length;
      const board = document.querySelector(".board-scroll").getAnimations().length;
      const fill = document.querySelector("[data-goal-fill]").getAnimations().length;
      const bars = [...document.querySelectorAll("[data-week-bar]")].filter((bar) => bar.getAnimations().length > 0).length;
      return [entering, board, fill, bars];`);
    expect(seen[0]).toBeGreaterThan(0);
    expect(seen[0]).toBeLessThanOrEqual(8);
    expect(seen.slice(1)).toEqual([1, 1, 2]);
  });

  test("slider fills follow the value and a missing bound takes its default", async () => {
    const { page } = browser;
    const fills = await run<string[]>(page, `
      const level = document.getElementById("level");
      level.value = "8"; level.dispatchEvent(new Event("input", { bubbles: true }));
      return [level.style.getPropertyValue("--range-fill"), document.getElementById("bare-range").style.getPropertyValue("--range-fill")];`);
    expect(fills).toEqual(["80%", "25%"]);
  });

  test("beat, note and phase pulses shorten with the tempo; Enter on a button gives the press response", async () => {
    const { page } = browser;
    const pulses = await run<[string, number][]>(page, `
      fixture.motion.onVisual({ lane: "main", index: 0, beat: 2, sub: 0, bpm: 240, note: 64, guide: { phase: "listen" } });
      fixture.motion.onVisual({ lane: "main", index: 1, beat: 2, sub: 1, bpm: 240, guide: { phase: "listen" } });
      return document.getAnimations().map((a) => [a.id, a.effect.getTiming().duration]);`);
    const counts = pulses.reduce<Record<string, number>>((all, [id]) => ({ ...all, [id]: (all[id] ?? 0) + 1 }), {});
    expect(counts).toEqual({ "lumaret-beat": 1, "lumaret-note": 9, "lumaret-phase": 1 });
    expect(pulses.find(([id]) => id === "lumaret-beat")?.[1]).toBe(87.5);
    const save = page.locator('[data-action="save"] + .lumaret-material');
    await save.focus();
    await page.keyboard.press("Enter");
    expect(await run(page, `return document.querySelector('[data-action="save"] + .lumaret-material').getAnimations().map((a) => a.id);`)).toEqual(["lumaret-press"]);
  });

  test("the fixture page has no serious accessibility violation", async () => {
    expect(await seriousViolations(browser.page)).toEqual([]);
  });
});
