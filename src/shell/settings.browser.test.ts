import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import type { DesktopControl } from "../../hosts/desktop-host.ts";
import type { PhoneControl } from "../../hosts/phone-host.ts";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";

// The Settings page and backups as a musician meets them, in each of the three hosts: the real
// start-up, render, dispatchers, control mirrors and saver, and the hosts' stand-ins.

type Host = "browser" | "desktop" | "phone";
type HostWindow = Window & { lumaretPhoneHost?: PhoneControl; lumaretDesktopHost?: DesktopControl };

/**
 * Shared by all tests and set only once the browser is open; what one test leaves in the page is
 * still there when the next begins.
 */
let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
// If opening the browser failed, the variable is still undefined; the `?.` keeps a second error
// from covering the first.
afterAll(() => browser?.close());

beforeEach(async () => {
  // Emptied in place rather than replaced, so code that already holds this array goes on adding to
  // the one the tests read.
  browser.errors.length = 0;
  // Wide enough for the docked drawer, whose items openPage clicks.
  await browser.page.setViewportSize({ width: 1280, height: 900 });
});

/**
 * Needed after every load or reload: before this class is set, a click could reach a page whose
 * shell isn't running yet.
 */
const started = (page: Page) => page.waitForFunction(() => document.body.classList.contains("studio-ready"));

/** The main page in a host, over an empty library: the stores are emptied while no shell runs to save over them. */
async function openFresh(host: Host): Promise<Page> {
  const { page } = browser;
  // Has to come before the first load, since it decides what that load may start.
  await withoutShellCore(page);
  await page.goto(`${inject("pageUrl")}?host=${host}`);
  await started(page);
  await page.evaluate(() => {
    const win = window as HostWindow;
    win.lumaretPhoneHost?.reset();
    win.lumaretDesktopHost?.clearStateFile();
    localStorage.clear();
  });
  // Lifts the hold on the main module; with it in place the second load would come up without the
  // shell too.
  await page.unroute("**/web/main.ts");
  // The same address again, this time with the real shell, which now starts from the emptied
  // stores.
  await page.goto(`${inject("pageUrl")}?host=${host}`);
  await started(page);
  return page;
}

/** Opens a page from the navigation a wide window shows: the docked drawer (its rail is inert then). */
async function openPage(page: Page, destination: string): Promise<void> {
  await page.locator(`#nav mdui-list-item[data-page="${destination}"]`).click();
  // The click only asks for the page. Waiting for the name on `#main` keeps the next helper from
  // finding controls of the page being left.
  await page.waitForFunction((name) => document.getElementById("main")?.getAttribute("data-page") === name, destination);
}

const openSettings = (page: Page): Promise<void> => openPage(page, "settings");

/** The studio layout shows Settings as tabs: the tab holding `selector` is opened first, as a user would. */
async function reveal(page: Page, selector: string): Promise<void> {
  // Answers with the id of the tab that labels the hidden panel. It is null when the target has no
  // panel around it, as with a dialog's button, or when its panel is already showing; then nothing
  // is clicked.
  const tab = await page.evaluate((target) => {
    const panel = document.querySelector(target)?.closest('[role="tabpanel"]');
    return panel instanceof HTMLElement && panel.hidden ? panel.getAttribute("aria-labelledby") : null;
  }, selector);
  if (tab) await page.locator(`#${tab}`).click();
}

/**
 * Works the kit's select but checks the native one: for the id "theme" it opens
 * `#lumaret-ui-theme`, clicks the option and waits until the element `theme` holds the value.
 * Options are found by value, not by label, so this works in either language.
 */
async function choose(page: Page, id: string, value: string): Promise<void> {
  const mirror = `#lumaret-ui-${id}`;
  await reveal(page, mirror);
  await page.locator(mirror).click();
  await page.locator(`${mirror} md-select-option[value="${value}"]`).click();
  // The select is looked up anew at each poll, so a redraw that replaces it, or removes it for a
  // moment, doesn't disturb the wait.
  await page.waitForFunction(([select, wanted]) => (document.getElementById(select) as HTMLSelectElement | null)?.value === wanted, [id, value]);
}

/** Presses a mirrored button of the page or the dialog as the user sees it: the kit control beside the native one. */
async function press(page: Page, selector: string): Promise<void> {
  // The `+` takes the element right after the native button. Pass a single selector, not a comma
  // list, because the suffix would join only the last part of a list.
  await reveal(page, selector);
  await page.locator(`${selector} + .lumaret-material`).click();
}

/**
 * The expression is pasted into source text after `state.`, so it may be a field such as "bpm" or
 * a longer chain such as a `map` over the history. The type T is the caller's word and isn't
 * checked.
 */
const shellState = <T>(page: Page, expression: string) => withModule<T>(page, "/src/shell/shell-memory.ts", `return module.shell.state.${expression};`);
/**
 * Gives an empty string unless the toast is visible, so the text of one already put away doesn't
 * count.
 */
const toastText = (page: Page) => page.evaluate(() => (document.getElementById("toast")?.classList.contains("visible") ? document.getElementById("toast")?.textContent : ""));
/**
 * Asks for both visibility and the exact text, since a hidden toast may still hold its last
 * message.
 */
const waitForToast = (page: Page, text: string) =>
  page.waitForFunction((wanted) => document.getElementById("toast")?.classList.contains("visible") && document.getElementById("toast")?.textContent === wanted, text);

/**
 * A small backup with one history entry, whose id "kept-1" lets a test recognise the restored
 * journal. The changes are spread last, so a `history` among them would replace that entry.
 */
function backupWith(changes: Record<string, unknown>): string {
  return JSON.stringify({ app: "Lumaret", version: 1, state: { history: [{ id: "kept-1", name: "Scales", seconds: 600, date: "2024-05-01T09:00:00.000Z" }], ...changes } });
}

async function exportBackup(page: Page, host: Host): Promise<string> {
  if (host === "browser") {
    // The wait is set up before the press, because the download event can fire during the click
    // and would be missed by a later listener. It is awaited only afterwards; awaiting it here
    // would block the press itself.
    const download = page.waitForEvent("download");
    await press(page, 'button[data-action="export"]');
    const file = await download;
    expect(file.suggestedFilename()).toBe("Lumaret-practice.json");
    const path = await file.path();
    // No toast in a plain browser.
    await page.waitForTimeout(100);
    expect(await toastText(page)).toBe("");
    return readFileSync(path, "utf8");
  }
  await press(page, 'button[data-action="export"]');
  await waitForToast(page, "Backup exported.");
  // The function runs in the page and can't see `host` from here, so the choice goes in as a
  // boolean argument.
  return page.evaluate((phone) => {
    const win = window as HostWindow;
    const list = phone ? win.lumaretPhoneHost?.exports : win.lumaretDesktopHost?.exports;
    // The latest export, or an empty string when there is none, which a caller's JSON.parse then
    // rejects.
    return list?.at(-1) ?? "";
  }, host === "phone");
}

async function pickBackup(page: Page, host: Host, text: string): Promise<void> {
  await page.evaluate(
    ([phone, backup]) => {
      const win = window as HostWindow;
      if (phone) win.lumaretPhoneHost?.pickBackup(backup);
      else win.lumaretDesktopHost?.pickBackup(backup);
    },
    [host === "phone", text] as const,
  );
}

/**
 * For backups that are accepted: it waits for the confirming dialog, which a refused file doesn't
 * open, so with such a file it would run into the timeout.
 */
async function importAndRestore(page: Page, host: Host, text: string): Promise<void> {
  await pickBackup(page, host, text);
  await press(page, 'button[data-action="import"]');
  await page.waitForFunction(() => (document.getElementById("dialog") as HTMLDialogElement).open);
  expect(await page.locator("#dialog-title").textContent()).toBe("Restore this backup?");
  await press(page, '#dialog button[data-action="restore"]');
  await waitForToast(page, "Backup restored.");
}

/** Saves the moment from a small view's Save button (the tool headers' button arrives with their views). */
async function saveSetup(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    document.getElementById("page-content")?.insertAdjacentHTML("beforeend", '<button type="button" class="button" id="test-save" data-action="save-preset">Save</button>'),
  );
  // The kit's button appears beside the inserted native one only once the page has mirrored it;
  // the click waits for that.
  await page.locator("#test-save + .lumaret-material").click();
  await page.waitForFunction(() => (document.getElementById("dialog") as HTMLDialogElement).open);
  expect(await page.locator("#dialog-title").textContent()).toBe("Save this moment");
  const field = page.locator("#material-ui-preset-name input");
  // The proposal is selected, so typing replaces it.
  await page.waitForFunction(() => {
    // The field's real input sits in a shadow root, which document queries don't enter, so the
    // step through `shadowRoot` is needed. The locator above passes through open shadow roots by
    // itself.
    const input = document.getElementById("material-ui-preset-name")?.shadowRoot?.querySelector("input");
    // The ending is checked as well as the selection, because an empty input would pass the first
    // two conditions: its start is 0, and its end 0 equals its length 0.
    return !!input && input.selectionStart === 0 && input.selectionEnd === input.value.length && input.value.endsWith(" BPM");
  });
  // Real key presses, so the name comes out right only if the proposal was selected. Using `fill`
  // would replace the text whatever the selection.
  await field.pressSequentially(name);
  await press(page, '#dialog button[data-action="confirm-save"]');
  await waitForToast(page, "Saved. Find this setup in Settings.");
}

describe.each(["browser", "desktop", "phone"] as const)("first use in the %s host", (host) => {
  // One long run on purpose of its steps: each part relies on what the earlier ones stored, so a
  // step moved or removed changes what the later expectations should find.
  test("change the settings, reload and find them kept, export, then import and restore", async () => {
    const page = await openFresh(host);
    await openSettings(page);

    await choose(page, "tuning", "bass4");
    await choose(page, "theme", "dark");
    await page.waitForFunction(() => document.body.classList.contains("dark"));
    await reveal(page, '[data-appearance-accent="#7954c7"]');
    await page.locator('[data-appearance-accent="#7954c7"]').click();
    // Focus is recognised by the swatch's colour rather than by the element, so a redrawn button
    // with the same colour counts.
    await page.waitForFunction(() => document.activeElement?.getAttribute("data-appearance-accent") === "#7954c7");
    expect(await page.locator('[data-appearance-accent="#7954c7"]').getAttribute("aria-pressed")).toBe("true");
    await reveal(page, "#material-ui-settings-daily-goal");
    const goal = page.locator("#material-ui-settings-daily-goal input");
    await goal.fill("45");
    await goal.press("Enter");
    await goal.blur();
    // The typing went into the kit's field; this waits until the native input, which carries the
    // binding, has the number.
    await page.waitForFunction(() => (document.getElementById("settings-daily-goal") as HTMLInputElement | null)?.value === "45");
    await choose(page, "language", "fa");
    await page.waitForFunction(() => document.documentElement.dir === "rtl" && document.body.classList.contains("farsi"));
    expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);

    await page.reload();
    await started(page);
    // The phone isn't navigated after the reload: the wait below requires it to come back on
    // Settings by itself, while the other two hosts are taken there.
    if (host !== "phone") await openSettings(page);
    await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "settings");
    // Read from the drawn page, not from the state, so it covers both the loading of the stored
    // values and their display.
    expect(
      await page.evaluate(() => ({
        dir: document.documentElement.dir,
        dark: document.body.classList.contains("dark"),
        tuning: (document.getElementById("tuning") as HTMLSelectElement).value,
        goal: (document.getElementById("settings-daily-goal") as HTMLInputElement).value,
        accent: document.querySelector('[aria-pressed="true"][data-appearance-accent]')?.getAttribute("data-appearance-accent"),
      })),
    ).toEqual({ dir: "rtl", dark: true, tuning: "bass4", goal: "45", accent: "#7954c7" });

    // Back to English before going on, because the toasts and dialog titles below are matched by
    // their English words.
    await choose(page, "language", "en");
    const exported = await exportBackup(page, host);
    // Fixes the order of the outer keys and the compact form without spaces; a reordered or
    // indented export fails here even if its data is right.
    expect(exported.startsWith('{"app":"Lumaret","version":1,"state":{')).toBe(true);
    expect(exported).not.toContain("\n");
    // Only the named fields are compared; others may be present. The tuning is stored under its
    // instrument, hence `bass` around "bass4".
    expect(JSON.parse(exported).state).toMatchObject({ tunings: { bass: "bass4" }, theme: "dark", accentColor: "#7954c7", goal: 45 });

    if (host === "browser") {
      await press(page, 'button[data-action="import"]');
      await waitForToast(page, "Use the desktop app to import a backup.");
    } else {
      // The unknown `futureField` is there to require that a field this shell doesn't know doesn't
      // stop the restore.
      await importAndRestore(page, host, backupWith({ bpm: 144, page: "settings", futureField: true }));
      expect(await shellState(page, "bpm")).toBe(144);
      // The tempo was just found in memory; the reload then shows that the restored state was also
      // stored.
      await page.reload();
      await started(page);
      expect(await page.locator(".workspace-key").textContent()).toContain("144 BPM");
      // The whole list is compared, so the restored journal must hold exactly the backup's one
      // entry.
      expect(await shellState(page, "history.map((entry) => entry.id)")).toEqual(["kept-1"]);
    }

    await openPage(page, "rhythm");
    await saveSetup(page, "Groove at home");
    const tempo = await shellState<number>(page, "bpm");
    // Moves the tempo away so that loading has something to bring back. In the desktop and phone
    // hosts it goes from the restored 144 to 61, and the load must return it to 144.
    await withModule(page, "/src/shell/tempo-and-goal.ts", "module.setTempo(61);");
    await openSettings(page);
    expect(await page.locator(".saved-setup strong").allTextContents()).toEqual(["Groove at home"]);
    await press(page, 'button[data-load="0"]');
    await waitForToast(page, "Loaded Groove at home");
    // The setup was saved on the rhythm page, so loading it from Settings must lead back there.
    await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "rhythm");
    expect(await shellState(page, "bpm")).toBe(tempo);
    expect(browser.errors).toEqual([]);
    // One whole first use, with two reloads and every host round trip: longer than one step.
  }, 150_000);
});

describe("the phone's restore", () => {
  test("pressed twice while the native side is slow, with a save fired meanwhile, restores once and refuses no save", async () => {
    const page = await openFresh("phone");
    await openSettings(page);
    // Records each change of the toast's text, since its final text can't tell one message from
    // two. Watching child nodes and character data catches both a replaced and an edited text
    // node.
    await page.evaluate(() => {
      const toast = document.getElementById("toast") as HTMLElement;
      const seen: string[] = [];
      new MutationObserver(() => seen.push(toast.textContent ?? "")).observe(toast, { childList: true, characterData: true, subtree: true });
      (window as unknown as { toasts: string[] }).toasts = seen;
      // From here the native restore waits until it is released, which opens the gap in which the
      // second press and the save take place.
      (window as HostWindow).lumaretPhoneHost?.hold("restoreBackup");
    });
    await pickBackup(page, "phone", backupWith({ bpm: 99, page: "settings" }));
    await press(page, 'button[data-action="import"]');
    await page.waitForFunction(() => (document.getElementById("dialog") as HTMLDialogElement).open);
    await press(page, '#dialog button[data-action="restore"]');
    await press(page, '#dialog button[data-action="restore"]');
    // Waits until the native call has really arrived, so the colour change that follows falls
    // within the restore and not before it.
    await page.waitForFunction(() => (window as HostWindow).lumaretPhoneHost?.waiting("restoreBackup") === 1);
    // The colour picker's live input queues a save, which fires while the native restore runs.
    await page.evaluate(() => {
      // Setting a value from script fires no event, so the input event is sent by hand; it bubbles
      // to reach listeners higher up in the page.
      const picker = document.getElementById("accentColor") as HTMLInputElement;
      picker.value = "#123456";
      picker.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // Gives the queued save time to go out while the restore is still held. The count of one stale
    // save below confirms that it did.
    await page.waitForTimeout(400);
    await page.evaluate(() => (window as HostWindow).lumaretPhoneHost?.release("restoreBackup"));
    await waitForToast(page, "Backup restored.");
    // Leaves room for a late save or a second toast to arrive before the counts are taken.
    await page.waitForTimeout(300);

    const outcome = await page.evaluate(() => {
      const phone = (window as HostWindow).lumaretPhoneHost as PhoneControl;
      const saves = phone.calls("saveRendererState");
      const state = phone.library().state as Record<string, unknown>;
      return {
        restores: phone.calls("restoreBackup").length,
        staleSaves: saves.filter((call) => (call.args[0] as { state: { accentColor?: string } }).state.accentColor === "#123456").length,
        refused: saves.filter((call) => call.outcome === "failed").length,
        bpm: state.bpm,
        accent: state.accentColor,
        toasts: (window as unknown as { toasts: string[] }).toasts.filter((text) => text === "Backup restored.").length,
      };
    });
    // The save with #123456 reached the host once and wasn't refused, yet the library ends with
    // the backup's tempo of 99. The backup names no accent, so the result is #536075, the same
    // colour that Reset appearance gives, and not the picked one.
    expect(outcome).toEqual({ restores: 1, staleSaves: 1, refused: 0, bpm: 99, accent: "#536075", toasts: 1 });
    expect(browser.errors).toEqual([]);
  });
});

/** Picks the red accent swatch and the dark look, as a musician does on the Preferences tab. */
async function chooseRedInTheDark(page: Page): Promise<void> {
  await reveal(page, '[data-appearance-accent="#b5362f"]');
  await page.locator('[data-appearance-accent="#b5362f"]').click();
  await choose(page, "theme", "dark");
}

describe("appearance", () => {
  test("Reset appearance in Persian keeps Persian, goes back to light and Graphite, and focuses the Appearance select", async () => {
    const page = await openFresh("browser");
    await openSettings(page);
    await chooseRedInTheDark(page);
    // Changed along with the theme and accent, so the reset has a setting it must leave alone.
    await choose(page, "language", "fa");
    await page.waitForFunction(() => document.documentElement.dir === "rtl");
    await press(page, 'button[data-action="reset-appearance"]');
    // The focus belongs on the kit's select, the one the user sees, not on the native `theme`
    // beside it.
    await page.waitForFunction(() => document.activeElement?.id === "lumaret-ui-theme");
    expect(await withModule(page, "/src/shell/shell-memory.ts", "const { language, theme, accentColor } = module.shell.state; return { language, theme, accentColor };")).toEqual({
      language: "fa",
      theme: "light",
      accentColor: "#536075",
    });
    // Checks the drawn page besides the state. Reading `style` sees only inline values, so the
    // accent must have been written on the body itself.
    expect(await page.evaluate(() => [document.body.classList.contains("dark"), document.body.style.getPropertyValue("--primary")])).toEqual([false, "#536075"]);
    expect(browser.errors).toEqual([]);
  });
});

describe("the tabs as a musician sees them", () => {
  test.each(["en", "fa"] as const)("%s: each tab shows its section alone, at the page's start edge, with the kit's text in the interface face", async (language) => {
    const page = await openFresh("browser");
    // Sets the language straight in memory and redraws, so the test doesn't depend on the language
    // select that sits behind one of the tabs.
    if (language === "fa") await withModule(page, "/src/shell/shell-memory.ts", 'module.shell.state.language = "fa"; module.shell.render();');
    await openSettings(page);
    for (const tab of ["instrument", "preferences", "backup"]) {
      await page.locator(`#room-settings-tab-${tab}`).click();
      const placed = await page.evaluate(() => {
        const grid = document.querySelector(".settings-grid")!.getBoundingClientRect();
        const shown = [...document.querySelectorAll<HTMLElement>('.settings-grid > [role="tabpanel"]')].filter((panel) => !panel.hidden);
        const box = shown[0]?.getBoundingClientRect();
        const rtl = document.documentElement.dir === "rtl";
        // In a right-to-left page the start is the right edge, so the right sides are compared,
        // otherwise the left ones. A gap under one pixel passes, which allows for fractional
        // layout. With no panel shown there is no box and the answer is false.
        return { shown: shown.map((panel) => panel.id), atStart: !!box && Math.abs(rtl ? grid.right - box.right : box.left - grid.left) < 1 };
      });
      expect(placed).toEqual({ shown: [`room-settings-${tab}`], atStart: true });
    }
    await page.locator("#room-settings-tab-instrument").click();
    // The kit draws its fields' text in the face the page reads in, never the browser's default serif.
    const face = await page.evaluate(() => getComputedStyle(document.querySelector(".lumaret-select, .lumaret-material")!).getPropertyValue("--md-ref-typeface-plain"));
    // The value may be a list with fallback faces, so only the expected name is looked for.
    expect(face).toContain(language === "fa" ? "Vazirmatn" : "Manrope");
    expect(browser.errors).toEqual([]);
  });
});

describe("the kit's colours", () => {
  test("kit controls take the chosen accent, and in the dark look the frame's ink and surface", async () => {
    const page = await openFresh("browser");
    await openSettings(page);
    await chooseRedInTheDark(page);
    await page.waitForFunction(() => document.body.classList.contains("dark"));
    const colours = await page.evaluate(() => {
      const mirror = document.querySelector(".lumaret-select, .lumaret-material")!;
      const kit = getComputedStyle(mirror);
      const body = getComputedStyle(document.body);
      // Custom properties come back as written, so one colour can have two spellings, such as
      // #b5362f and rgb(181, 54, 47). Setting each on this element and reading its computed colour
      // brings them to one form that can be compared.
      const probe = document.createElement("span");
      document.body.append(probe);
      const resolved = (value: string) => ((probe.style.color = value), getComputedStyle(probe).color);
      const result = {
        primary: resolved(kit.getPropertyValue("--md-sys-color-primary")) === resolved(body.getPropertyValue("--primary")),
        ink: resolved(kit.getPropertyValue("--md-sys-color-on-surface")) === resolved(body.getPropertyValue("--frame-ink")),
        surface: resolved(kit.getPropertyValue("--md-sys-color-surface")) === resolved(body.getPropertyValue("--frame-surface")),
        dark: resolved(body.getPropertyValue("--frame-surface")) !== "rgb(251, 250, 246)",
      };
      // Taken out again so the accessibility check below sees the page without the extra element.
      probe.remove();
      return result;
    });
    expect(colours).toEqual({ primary: true, ink: true, surface: true, dark: true });
    expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
    expect(browser.errors).toEqual([]);
  });
});

describe("saved setups", () => {
  test("Keep gives the focus back to Remove; Remove deletes exactly that setup", async () => {
    const page = await openFresh("browser");
    await saveSetup(page, "First");
    await saveSetup(page, "Second");
    await openSettings(page);
    // The rows stand in the order of saving, so index 0 is "First"; the dialog's text confirms
    // which one was meant.
    await press(page, 'button[data-delete="0"]');
    await page.waitForFunction(() => (document.getElementById("dialog") as HTMLDialogElement).open);
    expect(await page.locator("#dialog p").textContent()).toBe("Remove “First” from your saved setups?");
    await press(page, '#dialog button[data-action="close-dialog"]');
    // After Keep, the focused element must be the kit button right behind the native Remove button
    // of row 0, the one that opened the dialog.
    await page.waitForFunction(() => {
      const active = document.activeElement;
      return active?.classList.contains("lumaret-material") && active.previousElementSibling?.getAttribute("data-delete") === "0";
    });
    await press(page, 'button[data-delete="0"]');
    await page.waitForFunction(() => (document.getElementById("dialog") as HTMLDialogElement).open);
    // The earlier saves' toast is put away, so any toast of the removal would show.
    await page.evaluate(() => document.getElementById("toast")?.classList.remove("visible"));
    await press(page, "#dialog button[data-remove-confirm]");
    await page.waitForFunction(() => document.querySelectorAll(".saved-setup").length === 1);
    // The remaining name is checked, not just the count, since removing the wrong row would also
    // leave one.
    expect(await page.locator(".saved-setup strong").allTextContents()).toEqual(["Second"]);
    expect(await toastText(page)).toBe("");
    expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
    expect(browser.errors).toEqual([]);
  });

  test("setups imported with hostile names, tempos and states show as text and load without pollution", async () => {
    const page = await openFresh("desktop");
    await openSettings(page);
    // If this were ever parsed as markup, the image would fail to load and its handler would set
    // `__hit` on the window, which the end of the test looks for.
    const hostile = "<img src=x onerror=window.__hit=1>";
    const presets = [
      { name: hostile, state: { instrument: "guitar", bpm: `<b onmouseover=window.__hit=2>${"9".repeat(100)}</b>` } },
      { name: "x".repeat(100_000), state: JSON.parse('{"__proto__":{"polluted":true},"page":"rhythm","bpm":133}') },
    ];
    await importAndRestore(page, "desktop", backupWith({ page: "settings", presets }).replace('"state":{"page":"rhythm"', '"state":{"__proto__":{"polluted":true},"page":"rhythm"'));
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll(".saved-setup")].map((row) => [row.querySelector("strong")?.textContent?.length, row.querySelector(".hint")?.textContent?.slice(0, 40)]),
    );
    // The first name keeps its full length, the second is cut from 100,000 characters to 80. The
    // first hint is compared over 40 characters: 9 for "Guitar · ", 30 for the tag and one 9. Had
    // the tag been parsed, it would be missing from the text. The second setup names no instrument
    // and shows "Practice".
    expect(rows).toEqual([
      [hostile.length, `Guitar · <b onmouseover=window.__hit=2>99999999`.slice(0, 40)],
      [80, "Practice · 133 BPM"],
    ]);
    expect(await page.locator(".saved-setup strong").first().textContent()).toBe(hostile);
    await press(page, 'button[data-delete="0"]');
    await page.waitForFunction(() => (document.getElementById("dialog") as HTMLDialogElement).open);
    expect(await page.locator("#dialog [data-user-content]").textContent()).toBe(hostile);
    await press(page, '#dialog button[data-action="close-dialog"]');
    // Loading is tried with the setup that carries the `__proto__` key: its page and tempo must
    // arrive while plain objects stay as they were.
    await press(page, 'button[data-load="1"]');
    await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "rhythm");
    expect(await shellState(page, "bpm")).toBe(133);
    // Looks for three traces: a property on plain objects that came through the prototype, a
    // handler that ran, and elements made from the imported text anywhere in the document.
    expect(await page.evaluate(() => [({} as Record<string, unknown>).polluted ?? null, "__hit" in window, document.querySelectorAll("img, b").length])).toEqual([null, false, 0]);
    expect(browser.errors).toEqual([]);
  });
});

describe("hostile input through the desktop host", () => {
  test("a version text of markup shows literally", async () => {
    const page = await openFresh("desktop");
    // Set before Settings is opened, because the page reads the version while it is being drawn.
    await page.evaluate(() => (window as HostWindow).lumaretDesktopHost?.setVersion("<img src=x onerror=window.__hit=1>"));
    await openSettings(page);
    expect(await page.locator(".host-version").textContent()).toBe("<img src=x onerror=window.__hit=1>");
    expect(await page.evaluate(() => [document.querySelectorAll("#main img").length, "__hit" in window])).toEqual([0, false]);
  });

  test("a backup whose fields come only through __proto__ is refused and changes nothing saved", async () => {
    const page = await openFresh("desktop");
    await openSettings(page);
    await choose(page, "theme", "dark");
    // The raw stored text, taken after the theme change, so the comparison at the end covers the
    // whole record and not just chosen fields.
    const before = await page.evaluate(() => localStorage.getItem("lumaret-v1"));
    // JSON.parse makes `__proto__` an ordinary own key here, so the outer object has no `app`,
    // `version` or `state` of its own. They would appear only if its keys were assigned onto
    // another object.
    await pickBackup(page, "desktop", '{"__proto__":{"app":"Lumaret","version":1,"state":{"history":[]}}}');
    await press(page, 'button[data-action="import"]');
    await waitForToast(page, "This isn’t a Lumaret backup.");
    expect(await page.evaluate(() => [localStorage.getItem("lumaret-v1"), (document.getElementById("dialog") as HTMLDialogElement).open])).toEqual([before, false]);
  });

  test("a damaged, deeply nested backup of about 1 MB restores without script, pollution or a broken page", async () => {
    const page = await openFresh("desktop");
    await openSettings(page);
    const { hostileRecordText } = await import("../../test/fixtures/state-records.ts");
    // Only the first match is replaced, which puts the known entry at the head of the history and
    // adds the page to the state.
    const state = hostileRecordText(20_000, 20_000).replace(
      '"history":[',
      '"page":"settings","history":[{"id":"kept-1","name":"<img src=x onerror=window.__hit=1>","seconds":60,"date":"2024-05-01T09:00:00.000Z"},',
    );
    // JSON.parse keeps the last of two equal keys, so the fixture's own `page` is cut out to let
    // the inserted "settings" stand. Unlike the refused backup above, this one has its own `app`,
    // `version` and `state` beside the `__proto__` key.
    const text = `{"app":"Lumaret","version":1,"__proto__":{"polluted":true},"state":${state.replace('"page":{"__proto__":"settings"},', "")}}`;
    await importAndRestore(page, "desktop", text);
    const after = await page.evaluate(() => ({
      polluted: ({} as Record<string, unknown>).polluted ?? null,
      arrayPolluted: ([] as unknown as Record<string, unknown>).polluted ?? null,
      hit: "__hit" in window,
      images: document.querySelectorAll("#main img").length,
      page: document.getElementById("main")?.getAttribute("data-page"),
    }));
    expect(after).toEqual({ polluted: null, arrayPolluted: null, hit: false, images: 0, page: "settings" });
    // The inserted entry must still come first, which shows that the good record survived among
    // the damaged ones.
    expect(await shellState(page, "history[0].id")).toBe("kept-1");
    expect(browser.errors).toEqual([]);
  });
});
