import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { openBrowser, type BrowserSession } from "../../test/chromium.ts";

// The component reference page as the development server serves it, watched for storage
// writes, audio contexts and errors from its first script on.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await browser.page.addInitScript(() => {
    const seen = { writes: 0, contexts: 0 };
    Object.assign(window, { referenceWatch: seen });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (...args: [string, string]) {
      seen.writes += 1;
      return setItem.apply(this, args);
    };
    for (const name of ["AudioContext", "OfflineAudioContext"] as const) {
      const Original = window[name];
      window[name] = new Proxy(Original, {
        construct(target, args) {
          seen.contexts += 1;
          return Reflect.construct(target, args) as object;
        },
      }) as never;
    }
    indexedDB.open = () => {
      seen.writes += 1;
      throw new Error("no database on the reference page");
    };
  });
});
afterAll(() => browser?.close());

const page = () => browser.page;

async function openReference(): Promise<void> {
  await page().goto(new URL("component-reference.html", inject("pageUrl")).href);
  await page().waitForFunction(() => document.querySelector("#reference-instrument")?.closest(".lumaret-select, [data-select-mirror]") !== null || document.querySelector(".lumaret-select") !== null);
}

describe("the component reference page", () => {
  test("holds the sections, palette, interval pills and icons in the given order", async () => {
    await openReference();
    const seen = await page().evaluate(() => ({
      title: document.title,
      heading: document.querySelector("h1")?.textContent,
      sections: [...document.querySelectorAll("main h2")].map((h) => h.textContent),
      palette: [...document.querySelectorAll("#palette .swatch")].map((swatch) => [swatch.querySelector("strong")?.textContent, swatch.querySelector("small")?.textContent, (swatch.querySelector(".swatch-chip") as HTMLElement).style.background]),
      pills: [...document.querySelectorAll("#intervals .interval-pill")].map((pill) => [pill.textContent, (pill as HTMLElement).style.getPropertyValue("--interval-color") !== ""]),
      icons: [...document.querySelectorAll("#icons .reference-icon")].map((item) => [item.textContent, item.querySelector("svg") !== null]),
      demoIcons: [...document.querySelectorAll("[data-icon]")].map((holder) => [holder.getAttribute("data-icon"), holder.querySelector("svg") !== null]),
      footer: [document.querySelector("footer a")?.textContent, document.querySelector("footer a")?.getAttribute("href")],
      feedback: document.getElementById("feedback")?.textContent,
      persian: document.querySelector('[lang="fa"]')?.getAttribute("dir"),
    }));
    expect(seen).toEqual({
      title: "Lumaret · Component reference",
      heading: "Lumaret",
      sections: ["The material", "Type and reading", "Actions and states", "Fields", "Musical meaning", "Utility icons"],
      palette: [
        ["Forest", "#172723", "rgb(23, 39, 35)"],
        ["Bone", "#e6e0d2", "rgb(230, 224, 210)"],
        ["Harbinger", "#b5362f", "rgb(181, 54, 47)"],
        ["Olive", "#71816d", "rgb(113, 129, 109)"],
        ["Teal", "#004452", "rgb(0, 68, 82)"],
        ["Carbon", "#251f18", "rgb(37, 31, 24)"],
      ],
      pills: ["1", "♭2", "2", "♭3", "3", "4", "♯4", "5", "♭6", "6", "♭7", "7"].map((degree) => [degree, true]),
      icons: ["daily", "practice", "ear", "board", "harmony", "rhythm", "courses", "save", "tune", "play", "stop", "settings"].map((name) => [name, true]),
      demoIcons: [["play", true], ["save", true], ["arrow", true]],
      footer: ["Open the app in this browser", "/"],
      feedback: "Ready.",
      persian: "rtl",
    });
  });

  test("the appearance button toggled twice returns the page to light", async () => {
    await openReference();
    const theme = page().locator("#theme");
    const read = () => page().evaluate(() => [document.body.classList.contains("dark"), document.getElementById("theme")?.textContent, document.getElementById("theme")?.getAttribute("aria-pressed"), document.body.style.getPropertyValue("--primary") !== ""]);
    expect(await read()).toEqual([false, "Dark appearance", "false", true]);
    await theme.click();
    expect(await read()).toEqual([true, "Light appearance", "true", true]);
    await theme.click();
    expect(await read()).toEqual([false, "Dark appearance", "false", true]);
  });

  test("demonstration buttons write into feedback, and a segmented button becomes its group's only active one", async () => {
    await openReference();
    await page().getByRole("button", { name: "Save setup" }).first().click();
    expect(await page().locator("#feedback").textContent()).toBe("Save setup — interface demonstration.");
    await page().locator(".segmented button", { hasText: "Intervals" }).click();
    const group = await page().evaluate(() => [...document.querySelectorAll(".segmented button")].map((button) => [button.textContent, button.classList.contains("active"), button.getAttribute("aria-pressed")]));
    expect(group).toEqual([["Notes", false, "false"], ["Intervals", true, "true"], ["Both", false, "false"]]);
  });

  test("only the Instrument select is mirrored; it stores nothing, starts no audio and logs no error", async () => {
    const errors = browser.errors.length;
    await openReference();
    const seen = await page().evaluate(() => ({
      mirrors: document.querySelectorAll("md-outlined-select").length,
      otherKit: document.querySelectorAll("md-outlined-text-field, md-slider, md-filled-button, md-outlined-button, md-text-button").length,
      watch: (window as unknown as { referenceWatch: unknown }).referenceWatch,
      stored: localStorage.length + sessionStorage.length,
    }));
    expect(seen).toMatchObject({ mirrors: 1, otherKit: 0, watch: { writes: 0, contexts: 0 } });
    expect(browser.errors.slice(errors)).toEqual([]);
  });

  test.each([["light", false], ["dark", true]])("has no serious accessibility violation in %s", async (_name, dark) => {
    await openReference();
    if (dark) await page().locator("#theme").click();
    expect(await seriousViolations(page())).toEqual([]);
  });
});

describe("the main page's title bar", () => {
  test("shows the monogram before the product name", async () => {
    const own = await openBrowser();
    try {
      await own.page.goto(inject("pageUrl"));
      await own.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      const mark = await own.page.evaluate(() => {
        const holder = document.querySelector(".title-bar [data-brand-mark]");
        const svg = holder?.querySelector("svg.lumaret-logo");
        return { mark: svg !== null && svg !== undefined, next: holder?.nextElementSibling?.textContent, size: svg ? Math.round(svg.getBoundingClientRect().width) : 0 };
      });
      expect(mark).toEqual({ mark: true, next: "Lumaret", size: 24 });
    } finally {
      await own.close();
    }
  });
});
