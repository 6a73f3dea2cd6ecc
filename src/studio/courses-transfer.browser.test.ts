import { expect, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, withModule } from "../../test/chromium.ts";
import { expectSevenEighthsHeard } from "../../test/seven-eighths-bar.ts";
import { useTappedMainPage } from "../../test/tapped-main-page.ts";

// A rhythm lesson carried from the Courses page into the metronome by its own button, then
// heard at the master tap on the audio clock: the first voice's attacks at the lesson's rate.

const held = useTappedMainPage();

const inShell = <T>(body: string): Promise<T> => withModule<T>(held.browser.page, "/src/shell/shell-memory.ts", body);
const poll = { polling: 50, timeout: 20_000 };

test("seven eighths moved from Discover by its button play their first voice at 0, 0.75 and 1.5 s, the next bar at 2.625 s", async () => {
  const { page, errors } = held.browser;
  await page.setViewportSize({ width: 1280, height: 900 });
  const id = "studio-rhythm-10";
  await inShell(`
    const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
    const lesson = missionById(${JSON.stringify(id)});
    Object.assign(module.shell.state.courses.studio, { path: lesson.path, level: lesson.level });
    module.shell.goto("courses");
  `);
  await page.locator("#course-library-tab").click();
  await page.locator(`.academy-lesson[data-learn-open="${id}"]`).click();
  await page.waitForSelector(".learn-stage-0");
  const move = page.locator('[data-academy-action="practice"], [data-academy-action="practice"] + .lumaret-material').filter({ visible: true }).first();
  expect((await move.innerText()).trim()).toBe("Use first voice in metronome ↗");
  await move.click();
  await page.waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "rhythm", undefined, poll);
  expect((await page.locator("#toast").innerText()).trim()).toBe("First voice loaded into the metronome. Both voices remain in the course.");
  expect(await page.locator(".metro-beats .beat-dot").count()).toBe(7);
  expect(await inShell<number[]>("return module.shell.state.pattern.map((cell) => cell.gain);")).toEqual([0.7, 0, 0.7, 0, 0.7, 0, 0]);

  await expectSevenEighthsHeard(page);
  expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);

  // Courses kept the lesson open.
  await inShell(`module.shell.goto("courses");`);
  await page.waitForSelector(".learn-stage-heading h1");
  expect(await inShell<string>("return module.shell.state.courses.studio.selected;")).toBe(id);
  expect(errors).toEqual([]);
});
