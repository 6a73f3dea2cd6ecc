import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { figures, once } from "./timing-figures.ts";

// Renders over the ten-year record in Chromium, English and Persian, with the kit elements each
// one creates: (a) a page switch as the musician feels it, from a click on the navigation entry
// to the second frame after the new page is in the document, ten switches to each page; (b) a
// re-render of the same page after a control change (a tempo, a key, the instrument); (c) the two
// morphing libraries on the Metronome and Journal markup, each patching a tempo or query change
// into a connected copy of the page. Goals: the switch under 50 ms median on every page, the
// re-render under 4 ms median.

const SWITCHES = 10;
const RENDERS = 40;
const PAGES = ["daily", "practice", "ear", "fretboard", "harmony", "rhythm", "settings", "journal"];
const MEMORY = moduleAddress("/src/shell/shell-memory.ts");
/** A package's module file as the development server serves it from the project's node_modules. */
const packageAddress = (path: string): string => `/@fs${resolve(import.meta.dirname, "../node_modules", path)}`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

async function seededPage(session: BrowserSession, language: string): Promise<Page> {
  const page = await session.context.newPage();
  const text = JSON.stringify({ ...tenYearRecord(), language, page: "daily" });
  await page.addInitScript((seed: string) => {
    localStorage.clear();
    localStorage.setItem("lumaret-v1", seed);
    localStorage.setItem("lumaret-saved-at", String(Date.now()));
  }, text);
  await page.goto(`${inject("pageUrl")}?host=browser`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  return page;
}

// Counts the kit elements (md-*) the page creates while `counting` is set.
const COUNTER = `
  const { shell } = await import(${JSON.stringify(MEMORY)});
  if (!window.kitCounter) {
    const create = Document.prototype.createElement;
    window.kitCounter = { counting: false, made: 0 };
    Document.prototype.createElement = function (tag, options) {
      if (window.kitCounter.counting && String(tag).toLowerCase().startsWith("md-")) window.kitCounter.made += 1;
      return create.call(this, tag, options);
    };
  }
  const counter = window.kitCounter;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const idle = () => new Promise((resolve) => setTimeout(resolve, 30));
  const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
`;

const FELT_SWITCH = `
  ${COUNTER}
  const pages = ${JSON.stringify(PAGES)};
  const result = {};
  const entry = (page) => document.querySelector('#nav [data-page="' + page + '"]') ?? document.querySelector('[data-page="' + page + '"]:not(main)');
  const arrive = (page) => new Promise((resolve) => {
    const done = () => {
      if (document.getElementById("main")?.getAttribute("data-page") !== page) return;
      document.removeEventListener("lumaret:rendered", done);
      resolve();
    };
    document.addEventListener("lumaret:rendered", done);
  });
  const go = async (page) => {
    const arrived = arrive(page);
    shell.goto(page);
    await arrived;
    await idle();
  };
  for (const page of pages) await go(page);
  for (const [index, page] of pages.entries()) {
    const times = [];
    const made = [];
    for (let round = 0; round < ${SWITCHES}; round++) {
      await go(pages[(index + 1 + (round % (pages.length - 1))) % pages.length]);
      await frame();
      const arrived = arrive(page);
      counter.made = 0;
      counter.counting = true;
      const began = performance.now();
      entry(page).click();
      await arrived;
      counter.counting = false;
      made.push(counter.made);
      await frame();
      await frame();
      times.push(performance.now() - began);
    }
    result[page] = { times, made: median(made) };
  }
  return result;
`;

const CHANGES = `
  ${COUNTER}
  const cases = [
    ["Metronome, a tempo", "rhythm", () => { shell.state.bpm = shell.state.bpm >= 200 ? 80 : shell.state.bpm + 1; }],
    ["Harmony, a key", "harmony", () => { shell.state.root = shell.state.root === "D" ? "E" : "D"; }],
    ["Fretboard, a key", "fretboard", () => { shell.state.root = shell.state.root === "D" ? "E" : "D"; }],
    ["Daily practice, the instrument", "daily", () => { shell.state.instrument = shell.state.instrument === "bass" ? "guitar" : "bass"; }],
    ["Settings, a tempo", "settings", () => { shell.state.bpm = shell.state.bpm >= 200 ? 80 : shell.state.bpm + 1; }],
  ];
  const result = {};
  for (const [name, page, change] of cases) {
    shell.goto(page);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const times = [];
    const made = [];
    for (let round = 0; round < ${RENDERS} + 5; round++) {
      change();
      counter.made = 0;
      counter.counting = true;
      const began = performance.now();
      shell.render();
      await new Promise((resolve) => queueMicrotask(resolve));
      const took = performance.now() - began;
      counter.counting = false;
      if (round >= 5) {
        times.push(took);
        made.push(counter.made);
      }
      await frame();
    }
    result[name] = { times, made: median(made) };
  }
  return result;
`;

const LIBRARIES = `
  const [{ shell }, { registry }, { Idiomorph }, morphdom] = await Promise.all([
    import(${JSON.stringify(MEMORY)}),
    import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))}),
    import(${JSON.stringify(packageAddress("idiomorph/dist/idiomorph.esm.js"))}),
    import(${JSON.stringify(packageAddress("morphdom/dist/morphdom-esm.js"))}).then((module) => module.default),
  ]);
  const parse = (markup) => { const template = document.createElement("template"); template.innerHTML = markup; return template.content; };
  const libraries = {
    idiomorph: (box, markup) => Idiomorph.morph(box, parse(markup), { morphStyle: "innerHTML", restoreFocus: false }),
    morphdom: (box, markup) => { const wrapper = document.createElement("div"); wrapper.append(parse(markup)); morphdom(box, wrapper, { childrenOnly: true }); },
    "innerHTML (a full rebuild)": (box, markup) => { box.innerHTML = markup; },
  };
  const cases = [
    ["Metronome, a tempo", "rhythm", () => { shell.state.bpm = shell.state.bpm >= 200 ? 80 : shell.state.bpm + 1; }],
    ["Journal, a search query", "journal", () => { shell.journeyUI.query = shell.journeyUI.query === "scale" ? "sca" : "scale"; }],
  ];
  const result = {};
  for (const [name, page, change] of cases) {
    shell.goto(page);
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (const [library, patch] of Object.entries(libraries)) {
      const box = document.createElement("div");
      box.setAttribute("aria-hidden", "true");
      document.body.append(box);
      box.innerHTML = registry.pages[page]();
      const times = [];
      for (let round = 0; round < ${RENDERS} + 5; round++) {
        change();
        const markup = registry.pages[page]();
        const began = performance.now();
        patch(box, markup);
        box.getBoundingClientRect();
        if (round >= 5) times.push(performance.now() - began);
      }
      box.remove();
      result[name + ", " + library] = { times, made: 0 };
    }
  }
  return result;
`;

type Figures = Record<string, { times: number[]; made: number }>;

describe("patched renders in Chromium, over the ten-year record", () => {
  bench(
    "page switch as felt, navigation click to the second frame, English and Persian",
    async () => {
      browser ??= await openBrowser();
      for (const language of ["en", "fa"]) {
        const page = await seededPage(browser, language);
        const result = (await page.evaluate(`(async () => { ${FELT_SWITCH} })()`)) as Figures;
        for (const [name, { times, made }] of Object.entries(result)) console.log(`Felt switch to ${name} (${language}): ${figures(times)}; kit elements created ${made}`);
        await page.close();
      }
    },
    once,
  );

  bench(
    "a re-render after a control change, English and Persian",
    async () => {
      browser ??= await openBrowser();
      for (const language of ["en", "fa"]) {
        const page = await seededPage(browser, language);
        const result = (await page.evaluate(`(async () => { ${CHANGES} })()`)) as Figures;
        for (const [name, { times, made }] of Object.entries(result)) console.log(`Re-render, ${name} (${language}): ${figures(times)}; kit elements created ${made}`);
        await page.close();
      }
    },
    once,
  );

  bench(
    "idiomorph and morphdom on the Metronome and Journal markup, with the layout after it",
    async () => {
      browser ??= await openBrowser();
      const page = await seededPage(browser, "en");
      const result = (await page.evaluate(`(async () => { ${LIBRARIES} })()`)) as Figures;
      for (const [name, { times }] of Object.entries(result)) console.log(`Patch, ${name}: ${figures(times)}`);
      await page.close();
    },
    once,
  );
});
