/*
 * Drives the running page in a browser session that is opened once and shared by the tests. A test
 * first calls open, which sets the window size, seeds the storage, reloads and waits until the
 * studio is ready; it then acts through clicks, keys or the shell's own modules and reads the
 * result back from the DOM. State that may settle a little later is polled or waited for, the rest
 * is read at once. Since page, storage and error list are shared, open also clears what the test
 * before left behind.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";

// The studio chrome on the running main page: bottom bar, rail labels and "More", the audio
// controls, the one dismissal routine for Escape and back, the font-scale marks and the frame's
// geometry at the window sizes of phones, tablets and desktops.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
// If the browser failed to open, the variable is still unset, and the optional call keeps the
// teardown from adding a second error.
afterAll(() => browser?.close());

interface OpenOptions {
  host?: "phone" | "browser";
  persian?: boolean;
  dark?: boolean;
  fontScale?: number;
}

/**
 * Brings the shared page into a known state. The order matters: viewport and media come before the
 * navigation, so the page starts up under them, and the storage is seeded between two loads.
 */
async function open(page: Page, width: number, height: number, options: OpenOptions = {}): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.emulateMedia({ colorScheme: options.dark ? "dark" : "light", reducedMotion: "reduce" });
  const address = new URL(inject("pageUrl"));
  address.searchParams.set("host", options.host ?? "browser");
  await page.goto(address.href);
  // localStorage belongs to an origin, so it can be written only once the page has been visited.
  // The callback runs inside the page and cannot see this function's variables, which is why the
  // options travel as an argument.
  await page.evaluate(
    ({ persian, fontScale, phone }) => {
      localStorage.clear();
      const state = { version: 1, language: persian ? "fa" : "en", history: [] };
      localStorage.setItem("lumaret-v1", JSON.stringify(state));
      const host = (window as unknown as { lumaretPhoneHost?: { seed(seed: object): void } }).lumaretPhoneHost;
      // The font scale reaches the page only here, so the fontScale option has no effect unless
      // the host is "phone".
      if (phone && host) host.seed({ state, fontScale });
    },
    { persian: options.persian === true, fontScale: options.fontScale ?? 1, phone: options.host === "phone" },
  );
  // The first load started before the seed was written; only this second one starts from it.
  await page.reload();
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  // The transport's owner shows the footer once it fills it; here it simply stands shown.
  await page.evaluate(() => {
    const transport = document.getElementById("transport");
    if (transport) transport.hidden = false;
  });
  // Errors collected during the two loads are dropped, so a later check of the list covers just
  // what the test itself did.
  browser.errors.length = 0;
}

/**
 * Reads the items' text in document order whether or not the bar is visible, so it also works at
 * widths where the rail or the drawer takes the bar's place.
 */
const barLabels = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.querySelectorAll("#studio-navigation [data-studio-route]")].map((item) => item.textContent?.trim() ?? ""));

/**
 * Clicks from inside the page, which needs no visible button. A missing button is passed over
 * silently and shows up as a timeout in the wait below.
 */
const chooseInstrument = async (page: Page, instrument: string): Promise<void> => {
  await page.evaluate((name) => document.querySelector<HTMLElement>(`#instrument-switch button[data-instrument="${name}"]`)?.click(), instrument);
  await page.waitForFunction((name) => document.querySelector(`#instrument-switch button[data-instrument="${name}"]`)?.classList.contains("active"), instrument);
};

/**
 * Calls the shell directly, so it also reaches pages that have no bar item of their own, such as
 * "settings". JSON.stringify turns the target into a quoted literal for the script text. The
 * promise resolves only when the main element carries the new page id.
 */
const gotoPage = (page: Page, target: string): Promise<unknown> =>
  withModule(page, "/src/shell/shell-memory.ts", `module.shell.goto(${JSON.stringify(target)});`).then(() =>
    page.waitForFunction((id) => document.getElementById("main")?.getAttribute("data-page") === id, target),
  );

describe("the bar's labels and selection", () => {
  // The widths 390 and 1280 stand on either side of the narrow limit: for the piano the second
  // label changes from "Keys" to "Keyboard" and the fourth from "Journal" to "Progress".
  test.each<[string, number, string[]]>([
    ["piano", 390, ["Practice", "Keys", "Courses", "Journal", "More"]],
    ["piano", 1280, ["Practice", "Keyboard", "Courses", "Progress", "More"]],
    ["vocals", 390, ["Practice", "Pitch", "Courses", "Journal", "More"]],
    ["vocals", 1280, ["Practice", "Pitch", "Courses", "Progress", "More"]],
    ["guitar", 390, ["Practice", "Neck", "Courses", "Journal", "More"]],
  ])("%s at %i px wide", async (instrument, width, labels) => {
    const { page } = browser;
    await open(page, width, 844);
    await chooseInstrument(page, instrument);
    await expect.poll(() => barLabels(page)).toEqual(labels);
  });

  test("Settings, Rhythm, Practice and Ear select More on the bar and the rail", async () => {
    const { page } = browser;
    await open(page, 800, 1280);
    // None of these pages is a primary route, so the bar's value must be "more", and the rail,
    // which has its own item, must mark it as the current page.
    for (const target of ["settings", "rhythm", "practice", "ear"]) {
      await gotoPage(page, target);
      await expect
        .poll(() => page.evaluate(() => [(document.getElementById("studio-navigation") as HTMLElement & { value: string }).value, document.querySelector("#main-rail [data-studio-more]")?.getAttribute("aria-current")]))
        .toEqual(["more", "page"]);
    }
    await gotoPage(page, "courses");
    // A missing item would give null here too, but the loop above has already found it with the
    // value "page".
    await expect.poll(() => page.evaluate(() => document.querySelector("#main-rail [data-studio-more]")?.getAttribute("aria-current") ?? null)).toBeNull();
  });

  test("a bar click on a route opens that page; in Persian the bar runs right to left", async () => {
    const { page } = browser;
    await open(page, 390, 844, { persian: true });
    await page.locator('#studio-navigation [data-studio-route="courses"]').click();
    await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "courses");
    // The direction is checked on the bar itself as well as on the root, since the bar carries its
    // own dir attribute.
    expect(await page.evaluate(() => [document.documentElement.dir, document.getElementById("studio-navigation")?.getAttribute("dir")])).toEqual(["rtl", "rtl"]);
    expect(browser.errors).toEqual([]);
  });
});

/** The audio toggle's kit mirror, which the musician presses. */
const TOGGLE = "#studio-audio-controls + .lumaret-material";

/** Counts Escape keys that reached the shell's own key handling on the document. */
async function countEscapes(page: Page): Promise<void> {
  // Must be called after open, because a reload discards both the counter and the listener. The
  // listener sits on the document in the bubbling phase and is added after the page's start, so
  // handlers on inner elements and earlier ones on the document run first. An Escape that one of
  // them stopped or prevented is not counted.
  await page.evaluate(() => {
    (window as unknown as { escapes: number }).escapes = 0;
    document.addEventListener("keydown", (event) => {
      if (event.key === "Escape" && !event.defaultPrevented) (window as unknown as { escapes: number }).escapes += 1;
    });
  });
}
const escapes = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { escapes: number }).escapes);

describe("Escape and back", () => {
  test("an open select closes first and alone; a second Escape reaches stop-all", async () => {
    const { page } = browser;
    await open(page, 1280, 800);
    await page.evaluate(() => {
      // The select is added to a page that is already running, so its mirror has to be created
      // afterwards; the wait below relies on it becoming the select's next sibling.
      document.getElementById("page-content")?.insertAdjacentHTML("beforeend", '<label>Key <select id="probe-select"><option>C</option><option>D</option></select></label>');
    });
    const mirror = page.locator("#probe-select + .lumaret-select");
    await mirror.waitFor();
    await countEscapes(page);
    await mirror.click();
    await page.waitForFunction(() => document.querySelector("#probe-select + .lumaret-select")?.hasAttribute("data-open"));
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector("#probe-select + .lumaret-select")?.hasAttribute("data-open"));
    // Zero shows that the open list kept the key to itself. With the list closed, the next Escape
    // has nothing to close and raises the count to 1.
    expect(await escapes(page)).toBe(0);
    await page.keyboard.press("Escape");
    expect(await escapes(page)).toBe(1);
  });

  test("the dialog, the modal drawer and the expanded audio controls each close with one Escape that goes no further", async () => {
    const { page } = browser;
    await open(page, 1000, 800);
    await countEscapes(page);
    await withModule(page, "/src/shell/dialog.ts", `module.dialog("Probe", "<p>Body</p>", '<button type="button" class="button">Done</button>');`);
    await page.keyboard.press("Escape");
    // Each layer must be closed before the next one opens, so that one Escape is matched with one
    // layer.
    await page.waitForFunction(() => !(document.getElementById("dialog") as HTMLDialogElement).open);
    // The window is 1000 px wide because the drawer is modal there; at 1280 px it stands docked
    // and there would be nothing to dismiss.
    await page.locator("#navigation-toggle [data-drawer-toggle]").click();
    await page.waitForFunction(() => (document.getElementById("main-drawer") as HTMLElement & { open: boolean }).open);
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !(document.getElementById("main-drawer") as HTMLElement & { open: boolean }).open);
    await page.locator(TOGGLE).click();
    await expect.poll(() => page.locator("#studio-audio-controls").getAttribute("aria-expanded")).toBe("true");
    await page.keyboard.press("Escape");
    // The focus must land on the toggle's mirror, recognised by the native toggle being its
    // previous sibling.
    await expect.poll(() => page.evaluate(() => [document.getElementById("studio-audio-controls")?.getAttribute("aria-expanded"), document.activeElement?.previousElementSibling?.id])).toEqual(["false", "studio-audio-controls"]);
    // Three Escapes were pressed since counting began and none may have got through. The
    // platform's own dismissal then returns false, as nothing is left open.
    expect(await escapes(page)).toBe(0);
    expect(await page.evaluate(() => window.lumaretPlatform?.dismissMenu?.())).toBe(false);
  });
});

describe("the audio controls", () => {
  test("the toggle flips them; a press outside the transport and a page change collapse them; names and inertness follow", async () => {
    const { page } = browser;
    await open(page, 1280, 800);
    const toggle = page.locator(TOGGLE);
    // Reads three marks that must change together: the expanded state, the spoken name and the
    // inertness of the secondary controls. Inert is the opposite of expanded, so collapsed
    // controls cannot take the focus.
    const marks = () => page.evaluate(() => [document.getElementById("studio-audio-controls")?.getAttribute("aria-expanded"), document.getElementById("studio-audio-controls")?.getAttribute("aria-label"), (document.getElementById("studio-secondary-audio") as HTMLElement).inert]);
    expect(await marks()).toEqual(["false", "Show audio controls", true]);
    await toggle.click();
    expect(await marks()).toEqual(["true", "Hide audio controls", false]);
    // A point in the page area above the transport, so the press counts as one outside it.
    await page.mouse.click(600, 300);
    expect(await marks()).toEqual(["false", "Show audio controls", true]);
    await toggle.click();
    await gotoPage(page, "journal");
    await expect.poll(marks).toEqual(["false", "Show audio controls", true]);
    expect(await page.evaluate(() => document.querySelector("#studio-secondary-audio #tap-button") !== null)).toBe(true);
  });
});

describe("the More sheet", () => {
  test("opens only from a modal closed drawer, marks its items, starts at the close button and gives the focus back after Escape", async () => {
    const { page } = browser;
    await open(page, 1000, 800);
    const more = page.locator("#main-rail [data-studio-more]");
    await more.click();
    await page.waitForFunction(() => (document.getElementById("main-drawer") as HTMLElement & { open: boolean }).open);
    expect(await page.evaluate(() => ["aria-expanded", "aria-controls", "aria-haspopup"].map((name) => document.querySelector("#main-rail [data-studio-more]")?.getAttribute(name)))).toEqual(["true", "main-drawer", "dialog"]);
    // The focus may move only after the drawer reports itself open, so it is polled here and again
    // after closing.
    await expect.poll(() => page.evaluate(() => document.activeElement?.hasAttribute("data-drawer-close") ?? false)).toBe(true);
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !(document.getElementById("main-drawer") as HTMLElement & { open: boolean }).open);
    await expect.poll(() => page.evaluate(() => document.activeElement?.hasAttribute("data-studio-more") ?? false)).toBe(true);
    expect(await more.getAttribute("aria-expanded")).toBe("false");
  });

  test("does nothing while the drawer stands docked", async () => {
    const { page } = browser;
    await open(page, 1280, 800);
    // At this size the rail is not shown. A click through Playwright would wait for a visible
    // element, so the item is clicked from inside the page.
    await page.evaluate(() => document.querySelector<HTMLElement>("#main-rail [data-studio-more]")?.click());
    expect(await page.evaluate(() => [(document.getElementById("main-drawer") as HTMLElement & { modal: boolean }).modal, document.querySelector("#main-rail [data-studio-more]")?.getAttribute("aria-expanded")])).toEqual([false, "false"]);
  });
});

describe("cheap synchronisation and marks", () => {
  test("a render that changed nothing keeps the bar's items and writes no attribute of bar, toggle or More items", async () => {
    const { page } = browser;
    await open(page, 390, 844);
    // The script compares element identity, so items rebuilt with equal text would fail. An
    // observer reports an attribute write even when the value stays the same, hence an empty list
    // means that nothing was written at all. Waiting one frame and 50 ms lets delayed writes
    // arrive before the observer is disconnected, and the length check keeps an empty bar from
    // passing.
    const result = await withModule<{ same: boolean; seen: string[] }>(
      page,
      "/src/shell/shell-memory.ts",
      `const before = [...document.querySelectorAll("#studio-navigation [data-studio-route]")];
       const seen = [];
       const observer = new MutationObserver((records) => records.forEach((record) => seen.push((record.target.id || record.target.localName) + "." + record.attributeName)));
       for (const element of [document.getElementById("studio-navigation"), document.getElementById("studio-audio-controls"), document.querySelector("#main-rail [data-studio-more]")]) observer.observe(element, { attributes: true });
       module.shell.render();
       await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
       observer.disconnect();
       const after = [...document.querySelectorAll("#studio-navigation [data-studio-route]")];
       return { same: before.length === 5 && before.every((item, index) => item === after[index]), seen };`,
    );
    expect(result).toEqual({ same: true, seen: [] });
  });

  test("the transport's height is kept on the root", async () => {
    const { page } = browser;
    await open(page, 1280, 800);
    // A missing transport yields -1, which the kept height cannot match.
    const [mark, height] = await page.evaluate(() => [document.documentElement.style.getPropertyValue("--studio-transport-height"), document.getElementById("transport")?.getBoundingClientRect().height ?? -1]);
    // With 0 digits the two heights may differ by less than half a pixel, which leaves room for
    // rounding.
    expect(parseFloat(mark)).toBeCloseTo(height, 0);
  });

  // The scales lie on and just below the inclusive limit. The phone host is needed because the
  // scale is seeded through it.
  test.each([
    [1.3, "true"],
    [1.29, "false"],
  ])("a phone font scale of %s marks large text %s", async (fontScale, large) => {
    const { page } = browser;
    await open(page, 390, 844, { host: "phone", fontScale });
    expect(await page.evaluate(() => [document.body.getAttribute("data-large-text"), document.body.style.getPropertyValue("--studio-text-scale")])).toEqual([large, String(fontScale)]);
  });
});

describe("frame geometry", () => {
  const geometry = (page: Page) =>
    page.evaluate(() => {
      // An element inside a hidden ancestor keeps its own display value but has no client
      // rectangles, so both are tested.
      const shown = (element: Element | null) => !!element && element.getClientRects().length > 0 && getComputedStyle(element).display !== "none";
      return {
        bar: shown(document.getElementById("studio-navigation")),
        rail: shown(document.getElementById("rail-layout")),
        railWidth: Math.round(document.getElementById("main-rail")?.getBoundingClientRect().width ?? 0),
        drawerWidth: Math.round(document.getElementById("main-drawer")?.getBoundingClientRect().width ?? 0),
        docked: !(document.getElementById("main-drawer") as HTMLElement & { modal: boolean }).modal,
        more: shown(document.querySelector("#main-rail [data-studio-more]")),
      };
    });

  // The expectations are partial, and toMatchObject compares only the keys a row names. The
  // 900×480 row shows that height matters too: the rail is there, but its More item is not.
  test.each<[number, number, Partial<Awaited<ReturnType<typeof geometry>>>]>([
    [390, 844, { bar: true, rail: false, docked: false }],
    [800, 1280, { bar: false, rail: true, railWidth: 80, docked: false, more: true }],
    [900, 480, { bar: false, rail: true, docked: false, more: false }],
    [1280, 800, { bar: false, rail: false, drawerWidth: 240, docked: true }],
  ])("%i×%i", async (width, height, expected) => {
    const { page } = browser;
    await open(page, width, height);
    expect(await geometry(page)).toMatchObject(expected);
  });
});

describe("on the phone", () => {
  test("the fullscreen control sits among the workspace bar's utilities and comes back after the bar is rebuilt", async () => {
    const { page } = browser;
    await open(page, 390, 844, { host: "phone" });
    // Looks the control up afresh on each call, so it finds the one that stands there after
    // choosing an instrument has rebuilt the bar.
    const inUtilities = () => page.evaluate(() => document.querySelector(".workspace-utilities #lumaret-fullscreen") !== null);
    expect(await inUtilities()).toBe(true);
    await chooseInstrument(page, "piano");
    await expect.poll(inUtilities).toBe(true);
    expect(await page.evaluate(() => typeof window.lumaretPlatform?.exitFullscreen)).toBe("function");
  });
});

describe("accessibility", () => {
  // The rows mix size, language, colour scheme and open sheet instead of trying every combination.
  // At 1280 px the sheet stays closed, since More does nothing beside a docked drawer.
  test.each<[number, number, boolean, boolean, boolean]>([
    [390, 844, false, false, true],
    [390, 844, true, true, false],
    [1280, 800, true, false, false],
    [1440, 900, false, true, false],
    [1000, 800, true, true, true],
  ])("%i×%i, Persian %s, dark %s, More open %s: no serious violation", async (width, height, persian, dark, moreOpen) => {
    const { page } = browser;
    await open(page, width, height, { persian, dark });
    if (moreOpen) {
      // Below 600 px the sheet is opened from the bottom bar, otherwise from the rail: the 390 px
      // row takes the first way, the 1000 px row the second.
      await page.locator(width < 600 ? '#studio-navigation [data-studio-route="more"]' : "#main-rail [data-studio-more]").click();
      await page.waitForFunction(() => (document.getElementById("main-drawer") as HTMLElement & { open: boolean }).open);
    }
    expect(await seriousViolations(page)).toEqual([]);
  });
});
