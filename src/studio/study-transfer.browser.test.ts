import { expect, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, withModule } from "../../test/chromium.ts";
import { expectSevenEighthsHeard } from "../../test/seven-eighths-bar.ts";
import { useTappedMainPage } from "../../test/tapped-main-page.ts";

// A lesson moved into the tools on the running main page: the move applied to the page's own
// state, then the Metronome and the explorer used as a musician would, the metronome heard at the
// master tap on the audio clock.

const held = useTappedMainPage();

const inShell = <T>(body: string): Promise<T> => withModule<T>(held.browser.page, "/src/shell/shell-memory.ts", body);

/** Moves a lesson into the tools as the Courses page does, and goes to the page it names. */
function move(id: string, answer: unknown, round: number, tempo: number): Promise<{ page: string; message: string }> {
  return inShell(`
    const { transferStudy } = await import(${JSON.stringify(moduleAddress("/src/studio/study-transfer.ts"))});
    const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
    const result = transferStudy(module.shell.state, missionById(${JSON.stringify(id)}), ${JSON.stringify(answer)}, ${round}, ${tempo});
    module.shell.goto(result.page);
    return result;
  `);
}

const onPage = (id: string) => held.browser.page.waitForFunction((id) => document.getElementById("main")?.getAttribute("data-page") === id, id);

test("seven eighths moved at 80 BPM play as a bar of seven: the first lane at 0, 0.75 and 1.5 s, the next bar at 2.625 s", async () => {
  const { page, errors } = held.browser;
  const result = await move("studio-rhythm-10", [[0, 2, 4], [0, 1, 2, 3, 4, 5, 6]], 0, 80);
  expect(result.page).toBe("rhythm");
  await onPage("rhythm");
  expect(await page.locator(".metro-beats .beat-dot").count()).toBe(7);
  expect(await page.locator("#metro-quick-beats").inputValue()).toBe("7");
  expect(await page.locator("[data-live-bpm]").textContent()).toBe("80");

  await expectSevenEighthsHeard(page);
  expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);

  // The shell's repair on reload keeps the bar of seven.
  await page.reload();
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await inShell("module.shell.goto('rhythm');");
  await onPage("rhythm");
  expect(await page.locator(".metro-beats .beat-dot").count()).toBe(7);
  expect(await inShell<number[]>("return module.shell.state.pattern.map((cell) => cell.gain);")).toEqual([0.7, 0, 0.7, 0, 0.7, 0, 0]);
  expect(errors).toEqual([]);
});

test("a set moved from the round on A shows in the explorer as your own collection on A", async () => {
  const { page, errors } = held.browser;
  const result = await move("studio-scales-04", [0, 4, 7], 3, 80);
  expect(result.page).toBe("fretboard");
  await onPage("fretboard");
  expect(await page.locator(".tone-heading h2").textContent()).toBe("\u2066A\u2069 Your collection");
  expect(await page.locator(".tone-heading p").textContent()).toBe("A pitch collection you shaped yourself.");
  expect(await page.locator(".interval-pill small").allTextContents()).toEqual(["1", "3", "5"]);
  const labels = await page.locator(".board-panel .note-label").allTextContents();
  expect(labels.length).toBeGreaterThan(0);
  expect(new Set(labels)).toEqual(new Set(["A", "C♯", "E"]));
  expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);
  expect(errors).toEqual([]);
});
