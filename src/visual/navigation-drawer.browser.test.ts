/*
 * Drives the navigation drawer in a browser page and compares what ends up in the DOM with an
 * expected presentation. One browser session serves the whole run; `open` sets the window, loads
 * the fixture page again and mounts it with the chosen options, so a test does not inherit the
 * previous one's state. From there a test clicks, resizes or calls the fixture's `render`, then
 * reads back through `presentation` or a script run in the page. Changes that finish after a kit
 * event or an animation are awaited with `settled` or `expect.poll`, because reading at once could
 * catch them half done.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { fixturePage, openBrowser, type BrowserSession } from "../../test/chromium.ts";

// The navigation adapter on the main page's frame with the real kit, in the studio layout (as
// the main page ships) and on a desktop page without it, at the window sizes that decide the
// presentation.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
// The optional call covers a failed start: if `openBrowser` threw, `browser` is still undefined
// and the teardown must not add a second error.
afterAll(() => browser?.close());

/**
 * The object is passed into the page as JSON, so it can hold plain data only. `reduced` is also
 * read outside the page, to set the emulated motion preference.
 */
interface Options {
  studio?: boolean;
  persian?: boolean;
  collapsed?: boolean;
  inspector?: boolean;
  reduced?: boolean;
}

/**
 * Size and motion preference are set before the page loads, so the first sync already decides on
 * the final window. Mounting waits for the page's ready flag, since `window.navigationFixture` has
 * to exist by then.
 */
async function open(page: Page, width: number, height: number, options: Options = {}): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.emulateMedia({ reducedMotion: options.reduced ? "reduce" : "no-preference" });
  await page.goto(fixturePage(inject("pageUrl"), "/test/navigation-fixture.html"));
  await page.waitForFunction(() => document.documentElement.dataset.fixtureReady === "true");
  await page.evaluate(`window.navigationFixture.mount(${JSON.stringify(options)})`);
  await settled(page);
}

/** Waits until the drawer has finished any slide and the width motion has ended. */
async function settled(page: Page): Promise<void> {
  // `drawer-ready` is added at the end of a completed sync, so this also waits out a mount that
  // has not reached that point.
  await page.waitForFunction(() => document.body.classList.contains("drawer-ready") && !document.body.classList.contains("navigation-moving"));
  // `finished` rejects when an animation is cancelled, as a reversed motion may do; the catch
  // counts that as ended instead of failing the test.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
}

interface Presentation {
  modal: boolean;
  open: boolean;
  classes: string[];
  role: string | null;
  ariaModal: string | null;
}

const presentation = (page: Page): Promise<Presentation> =>
  page.evaluate(() => {
    // `open` and `modal` are properties of the kit's element, while the roles are attributes, so
    // both sides are read in one call and belong to the same moment.
    const drawer = document.getElementById("main-drawer") as HTMLElement & { open: boolean; modal: boolean };
    // The filter keeps the order of this list, not the order on the body, so the expected arrays
    // must name their classes in this order.
    const classes = ["drawer-modal", "drawer-collapsed", "rail-visible"].filter((name) => document.body.classList.contains(name));
    return { modal: drawer.modal, open: drawer.open, classes, role: drawer.getAttribute("role"), ariaModal: drawer.getAttribute("aria-modal") };
  });

/**
 * The rail stays visible beside a modal drawer, hence `rail-visible` although nothing is
 * collapsed.
 */
const MODAL_CLOSED: Presentation = { modal: true, open: false, classes: ["drawer-modal", "rail-visible"], role: "dialog", ariaModal: "true" };
const DOCKED_OPEN: Presentation = { modal: false, open: true, classes: [], role: "complementary", ariaModal: null };
/**
 * A collapsed drawer is still docked: it keeps the complementary role and has no `aria-modal`, and
 * only the rail shows.
 */
const COLLAPSED: Presentation = { modal: false, open: false, classes: ["drawer-collapsed", "rail-visible"], role: "complementary", ariaModal: null };

describe("presentations", () => {
  // The sizes lie on both sides of the adapter's limits. In the studio layout 1200×560 is wide
  // enough but under the 600 px height, so it is modal; on the desktop 1300 px docks, yet with the
  // inspector open it falls under the 1500 px limit and turns modal, while 1600 px docks again.
  test.each<[string, number, number, Options, Presentation]>([
    ["studio phone", 390, 844, { studio: true }, MODAL_CLOSED],
    ["studio tablet", 1000, 800, { studio: true }, MODAL_CLOSED],
    ["studio wide", 1200, 800, { studio: true }, DOCKED_OPEN],
    ["studio wide but short", 1200, 560, { studio: true }, MODAL_CLOSED],
    ["studio wide, collapse ignored", 1200, 800, { studio: true, collapsed: true }, DOCKED_OPEN],
    ["desktop compact", 1100, 800, {}, MODAL_CLOSED],
    ["desktop", 1300, 800, {}, DOCKED_OPEN],
    ["desktop with the inspector", 1300, 800, { inspector: true }, MODAL_CLOSED],
    ["desktop wide with the inspector", 1600, 800, { inspector: true }, DOCKED_OPEN],
    ["desktop collapsed", 1300, 800, { collapsed: true }, COLLAPSED],
  ])("%s (%i×%i)", async (_name, width, height, options, expected) => {
    await open(browser.page, width, height, options);
    expect(await presentation(browser.page)).toEqual(expected);
  });
});

/**
 * The button's box is hidden while the modal sheet is open, so in that presentation this helper
 * can open the drawer but not close it.
 */
const toggle = (page: Page): Promise<void> => page.locator("#navigation-toggle [data-drawer-toggle]").click();

describe("the forced close before docking", () => {
  test("widening with the modal drawer open closes it, ignores a sync meanwhile, then docks; narrowing makes it modal again", async () => {
    const { page } = browser;
    await open(page, 1000, 800, { studio: true });
    await toggle(page);
    await settled(page);
    expect((await presentation(page)).open).toBe(true);
    await page.setViewportSize({ width: 1200, height: 800 });
    // Whether the media listener or this `render` reaches the adapter first, the forced close is
    // then under way and the sync returns early. The body must therefore still carry
    // `drawer-modal`; docking at once would already have removed it.
    const during = await page.evaluate(() => {
      window.navigationFixture.render();
      return document.body.classList.contains("drawer-modal");
    });
    expect(during).toBe(true);
    // Docking happens only once the kit reports the drawer closed, so the result is polled instead
    // of read directly.
    await expect.poll(() => presentation(page)).toEqual(DOCKED_OPEN);
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect.poll(() => presentation(page)).toEqual(MODAL_CLOSED);
  });

  test("the drawer opened again during the forced close does not freeze the navigation", async () => {
    const { page } = browser;
    await open(page, 1000, 800, { studio: true });
    await toggle(page);
    await settled(page);
    await page.setViewportSize({ width: 1200, height: 800 });
    // Reopening here means the awaited closed report may not come. The adapter has to drop its
    // closing flag and start the close again; if the flag stayed set, each later sync would return
    // early and the narrowing below would have no effect.
    await page.evaluate(() => {
      (document.getElementById("main-drawer") as HTMLElement & { open: boolean }).open = true;
    });
    await expect.poll(() => presentation(page)).toEqual(DOCKED_OPEN);
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect.poll(() => presentation(page)).toEqual(MODAL_CLOSED);
  });
});

describe("focus", () => {
  test("narrowing while a drawer destination has focus puts it on the same destination on the rail", async () => {
    const { page } = browser;
    await open(page, 1200, 800, { studio: true });
    // Focus starts on a docked drawer item. At 1000 px the drawer becomes a closed sheet, so that
    // item can no longer hold focus and its counterpart on the rail takes over.
    await page.evaluate(() => document.querySelector<HTMLElement>('#nav mdui-list-item[data-page="harmony"]')?.focus());
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe("rail-harmony");
  });

  test("a destination chosen in the open modal drawer closes it and focuses the workspace", async () => {
    const { page } = browser;
    await open(page, 1000, 800, { studio: true });
    await toggle(page);
    await settled(page);
    await page.locator('#nav mdui-list-item[data-page="rhythm"]').click();
    // Focus moves in a timer after the drawer has closed, so both values are polled together until
    // they agree.
    await expect.poll(() => page.evaluate(() => [document.activeElement?.id, (document.getElementById("main-drawer") as HTMLElement & { open: boolean }).open])).toEqual(["main", false]);
  });

  test("on the desktop, Escape on a rail item with its tooltip open closes only the tooltip", async () => {
    const { page } = browser;
    await open(page, 1300, 800, { collapsed: true });
    await page.evaluate(() => {
      (window as unknown as { escapes: number }).escapes = 0;
      // This counter listens in the bubble phase on the document. The adapter's capture listener
      // runs earlier and stops an Escape it uses, so the count shows which key presses get through
      // to the rest of the page.
      document.addEventListener("keydown", (event) => {
        if (event.key === "Escape") (window as unknown as { escapes: number }).escapes += 1;
      });
    });
    await page.evaluate(() => document.getElementById("rail-ear")?.focus());
    // The tooltip opens after its own pending update, not during the focus event, hence the poll.
    await expect.poll(() => page.evaluate(() => (document.querySelector("#rail-ear mdui-tooltip") as HTMLElement & { open: boolean }).open)).toBe(true);
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => [(document.querySelector("#rail-ear mdui-tooltip") as HTMLElement & { open: boolean }).open, (window as unknown as { escapes: number }).escapes])).toEqual([false, 0]);
    // With the tooltip already closed the adapter leaves the key alone, so the second Escape is
    // counted.
    await page.keyboard.press("Escape");
    expect(await page.evaluate(() => (window as unknown as { escapes: number }).escapes)).toBe(1);
  });
});

describe("desktop collapse", () => {
  test("collapsing and expanding quickly reverses from the current width and saves once, after the last motion", async () => {
    const { page } = browser;
    await open(page, 1300, 800);
    const mid = await page.evaluate(async () => {
      const button = document.querySelector<HTMLElement>("#navigation-toggle [data-drawer-toggle]") as HTMLElement;
      button.click();
      // Half way through the collapse, held there so a loaded machine sees the same moment.
      for (const animation of document.getAnimations()) {
        // Pausing keeps the collapse at 90 ms while the scale is read and the second click is
        // made, so the measured scale and the start of the reverse motion can be compared exactly.
        animation.pause();
        animation.currentTime = 90;
      }
      const scale = new DOMMatrix(getComputedStyle(document.getElementById("navigation-surface") as Element, "::before").transform).a;
      button.click();
      const saved = window.navigationFixture.saves.length;
      const start = document.getAnimations().find((animation) => (animation.effect as KeyframeEffect).pseudoElement === "::before");
      const from = (start?.effect as KeyframeEffect | undefined)?.getKeyframes()[0]?.transform;
      return { scale, saved, from };
    });
    expect(mid.scale).toBeLessThan(0.99);
    // The surface shrinks from 288 px to 80 px, so a finished collapse has a scale of 80 / 288,
    // about 0.278. The two bounds exclude both ends and prove the motion was caught in between.
    expect(mid.scale).toBeGreaterThan(80 / 288 + 0.01);
    expect(mid.saved).toBe(0);
    // The reverse motion has to begin at the measured scale; starting from either end would show
    // as a jump.
    expect(mid.from).toBe(`scaleX(${mid.scale})`);
    await settled(page);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
    // Two clicks set the flag to true and back to false. One entry holding false shows that the
    // intermediate value was not saved.
    expect(await page.evaluate(() => window.navigationFixture.saves)).toEqual([false]);
    expect(await presentation(page)).toEqual(DOCKED_OPEN);
  });

  test("with reduced motion the width changes at once and the flag is saved at the end of the same turn", async () => {
    const { page } = browser;
    await open(page, 1300, 800, { reduced: true });
    const seen = await page.evaluate(async () => {
      (document.querySelector("#navigation-toggle [data-drawer-toggle]") as HTMLElement).click();
      const now = [getComputedStyle(document.body).getPropertyValue("--navigation-width").trim(), window.navigationFixture.saves.length, document.getAnimations().length];
      // Awaiting null lets queued microtasks run. The save count read before it is 0 and the list
      // read after it is [true], which places the save at the end of the turn without a timer.
      await null;
      return [...now, [...window.navigationFixture.saves]];
    });
    expect(seen).toEqual(["80px", 0, 0, [true]]);
  });
});

describe("direction, cheap syncs and accessibility", () => {
  test("in Persian drawer and rail sit on the right, and a collapse clips from the left with mirrored moves", async () => {
    const { page } = browser;
    await open(page, 1300, 800, { persian: true });
    const placed = await page.evaluate(() => ["main-drawer", "main-rail"].map((id) => [document.getElementById(id)?.getAttribute("dir"), document.getElementById(id)?.getAttribute("placement")]));
    expect(placed).toEqual([
      ["rtl", "right"],
      ["rtl", "right"],
    ]);
    const motion = await page.evaluate(() => {
      (document.querySelector("#navigation-toggle [data-drawer-toggle]") as HTMLElement).click();
      // An animation on a pseudo-element reports its host as the target, so those are filtered out
      // to keep just the element's own.
      const keyframes = (element: Element | null) => document.getAnimations().filter((animation) => (animation.effect as KeyframeEffect).target === element && !(animation.effect as KeyframeEffect).pseudoElement).map((animation) => (animation.effect as KeyframeEffect).getKeyframes());
      return { clip: keyframes(document.getElementById("main-drawer")).find((frames) => frames[0].clipPath)?.[1].clipPath, main: keyframes(document.getElementById("main"))[0]?.[0].transform };
    });
    // The widths differ by 288 - 80 = 208 px. The fourth inset value is the left side, so the clip
    // eats in from the left; the workspace's right edge goes from 1012 to 1220 px, and starting it
    // 208 px to the left makes it appear to begin where it was.
    expect(motion).toEqual({ clip: "inset(0px 0px 0px 208px)", main: "translateX(-208px)" });
    const box = await page.evaluate(() => document.getElementById("main")?.getBoundingClientRect().right);
    expect(box).toBeLessThanOrEqual(1300 - 80 + 1);
  });

  test("an unchanged sync writes no attribute", async () => {
    const { page } = browser;
    await open(page, 1300, 800);
    const writes = await page.evaluate(async () => {
      const seen: string[] = [];
      // Setting an attribute to the value it already has still produces a record, so this catches
      // redundant writes as well as real changes. Shadow trees are not observed.
      const observer = new MutationObserver((records) => records.forEach((record) => seen.push(`${(record.target as Element).id || (record.target as Element).localName}.${record.attributeName}`)));
      observer.observe(document.body, { subtree: true, attributes: true });
      window.navigationFixture.render();
      // The wait leaves room for writes the adapter postpones until an element's update is
      // complete.
      await new Promise((resolve) => setTimeout(resolve, 50));
      observer.disconnect();
      return seen;
    });
    expect(writes).toEqual([]);
  });

  test.each([
    ["the modal drawer open, English", false, true],
    ["the modal drawer open, Persian", true, true],
    ["docked, English", false, false],
    ["docked, Persian", true, false],
  ])("%s: no serious accessibility violation", async (_name, persian, modal) => {
    const { page } = browser;
    // In the studio layout 1000 px gives the modal sheet and 1200 px the docked panel, both at a
    // height above the 600 px limit.
    await open(page, modal ? 1000 : 1200, 800, { studio: true, persian });
    if (modal) {
      await toggle(page);
      await settled(page);
    }
    expect(await seriousViolations(page)).toEqual([]);
  });
});
