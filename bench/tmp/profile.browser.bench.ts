import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../../test/chromium.ts";
import { tenYearRecord } from "../../test/fixtures/state-records.ts";
import { once } from "../timing-figures.ts";

const MEMORY = moduleAddress("/src/shell/shell-memory.ts");
let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const MODE = process.env.PROFILE_MODE ?? "rerender";
const PAGE = process.env.PROFILE_PAGE ?? "rhythm";
const LANG = process.env.PROFILE_LANG ?? "en";

describe("profile", () => {
  bench("profile", async () => {
    browser ??= await openBrowser();
    const page = await browser.context.newPage();
    await page.addInitScript((seed: string) => { localStorage.clear(); localStorage.setItem("lumaret-v1", seed); }, JSON.stringify({ ...tenYearRecord(), language: LANG, page: "daily" }));
    await page.goto(`${inject("pageUrl")}?host=browser`);
    await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
    await page.evaluate(`(async () => { const { shell } = await import(${JSON.stringify(MEMORY)}); for (const p of ["${PAGE}", "daily", "${PAGE}"]) { shell.goto(p); await new Promise((r) => setTimeout(r, 400)); } })()`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    const times = await page.evaluate(`(async () => {
      const { shell } = await import(${JSON.stringify(MEMORY)});
      const times = [];
      for (let i = 0; i < 30; i++) {
        const began = performance.now();
        if ("${MODE}" === "rerender") { shell.state.bpm = shell.state.bpm >= 200 ? 80 : shell.state.bpm + 1; shell.state.root = shell.state.root === "D" ? "E" : "D"; shell.render(); }
        else { shell.goto("daily"); await new Promise((r) => document.addEventListener("lumaret:rendered", r, { once: true })); await new Promise((r) => setTimeout(r, 50)); const b2 = performance.now(); shell.goto("${PAGE}"); await new Promise((r) => document.addEventListener("lumaret:rendered", r, { once: true })); times.push(performance.now() - b2); await new Promise((r) => setTimeout(r, 50)); continue; }
        times.push(performance.now() - began);
        await new Promise((r) => requestAnimationFrame(r));
      }
      return times.sort((a, b) => a - b);
    })()`) as number[];
    const { profile } = await cdp.send("Profiler.stop");
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas ?? [];
    const total = new Map<number, number>();
    (profile.samples ?? []).forEach((id, i) => total.set(id, (total.get(id) ?? 0) + (dt[i] ?? 0)));
    for (const [id, t] of total) {
      const n = byId.get(id)!;
      const f = n.callFrame;
      const key = `${f.functionName || "(anon)"} ${f.url.split("/").slice(-2).join("/")}:${f.lineNumber}`;
      self.set(key, (self.get(key) ?? 0) + t / 1000);
    }
    // inclusive by function
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const incl = new Map<string, number>();
    for (const [id, t] of total) {
      const seen = new Set<string>();
      for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
        const f = byId.get(cur)!.callFrame;
        const key = `${f.functionName || "(anon)"} ${f.url.split("/").slice(-2).join("/")}:${f.lineNumber}`;
        if (seen.has(key)) continue;
        seen.add(key);
        incl.set(key, (incl.get(key) ?? 0) + t / 1000);
      }
    }
    console.log("times median", times[times.length >> 1].toFixed(1), "p95", times[Math.floor(times.length * 0.95)].toFixed(1));
    console.log("SELF\n" + [...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(1)} ${k}`).join("\n"));
    console.log("INCL\n" + [...incl].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${v.toFixed(1)} ${k}`).join("\n"));
  }, once);
});
