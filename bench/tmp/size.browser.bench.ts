import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../../test/chromium.ts";
import { tenYearRecord } from "../../test/fixtures/state-records.ts";
import { once } from "../timing-figures.ts";
let browser: BrowserSession | undefined;
afterAll(() => browser?.close());
describe("size", () => {
  bench("size", async () => {
    browser ??= await openBrowser();
    const page = await browser.context.newPage();
    await page.addInitScript((seed: string) => { localStorage.clear(); localStorage.setItem("lumaret-v1", seed); }, JSON.stringify({ ...tenYearRecord(), page: "daily" }));
    await page.goto(`${inject("pageUrl")}?host=browser`);
    await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
    const out = await page.evaluate(`(async () => {
      const { registry } = await import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))});
      const { shell } = await import(${JSON.stringify(moduleAddress("/src/shell/shell-memory.ts"))});
      const res = {};
      for (const p of ["daily","practice","ear","fretboard","harmony","rhythm","settings","journal"]) {
        shell.goto(p); await new Promise((r) => setTimeout(r, 300));
        const m = registry.pages[p]();
        const t = document.createElement("template");
        const b = performance.now(); for (let i = 0; i < 20; i++) t.innerHTML = m; const parse = (performance.now() - b) / 20;
        const b2 = performance.now(); for (let i = 0; i < 20; i++) registry.pages[p](); const view = (performance.now() - b2) / 20;
        res[p] = { chars: m.length, nodes: t.content.querySelectorAll("*").length, svg: t.content.querySelectorAll("svg *").length, parse: parse.toFixed(2), view: view.toFixed(2), live: document.getElementById("page-content").querySelectorAll("*").length };
      }
      return res;
    })()`);
    console.log(JSON.stringify(out, null, 1));
  }, once);
});
