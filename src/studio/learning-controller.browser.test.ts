import { parseMidi } from "midi-file";
import type { Page, Route } from "playwright-core";
import { afterEach, beforeEach, describe, expect, inject, test } from "vitest";
import { moduleAddress, withModule } from "../../test/chromium.ts";
import { press } from "../../test/kit-input.ts";
import { installMasterTap, masterTapOnsets, masterTapPitch, masterTapReady, semitonesFrom, untilAudioTime } from "../../test/master-tap.ts";
import { useTappedMainPage } from "../../test/tapped-main-page.ts";

// The course controller in the running main page, driven as a musician would: the real engine and
// banks heard at the master tap, the kit mirrors of the workspace's controls, keyboard, mouse and
// touch, and the desktop and phone stand-ins for the export.

const session = useTappedMainPage();
// A host stand-in runs in a tab of its own: the tab remembers its host for every later load.
let hostTab: Page | null = null;
const page = (): Page => hostTab ?? session.browser.page;
afterEach(async () => {
  await hostTab?.close();
  hostTab = null;
});

interface Played {
  at: number;
  duration: number;
  events: { midi?: number; sound?: string; offset: number; duration: number; step: number }[];
}

// Mounts the lesson workspace on the Courses page, watches every play and every lit element,
// moves to Courses and lets the page's slide finish.
const MOUNT = `
  const [{ registry }, view] = await Promise.all([
    import(${JSON.stringify(moduleAddress("/src/shell/registry.ts"))}),
    import(${JSON.stringify(moduleAddress("/src/studio/learning-view.ts"))}),
  ]);
  const { shell } = module;
  registry.pages.courses = () => view.courseView(shell.state, shell.courseController.ui);
  window.lumaretPlays = [];
  window.lumaretLit = [];
  window.lumaretRenders = 0;
  document.addEventListener("lumaret:rendered", () => window.lumaretRenders++);
  const play = registry.playCourseExample;
  registry.playCourseExample = async (timeline, tempo) => {
    const handle = await play(timeline, tempo);
    if (handle) window.lumaretPlays.push({ at: handle.at, duration: timeline.duration, events: timeline.events });
    return handle;
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      const element = change.target;
      if (!element.classList.contains("learning-playing") || (change.oldValue ?? "").includes("learning-playing")) continue;
      window.lumaretLit.push({ pc: element.getAttribute("data-learn-pc"), time: shell.audio.ctx?.currentTime ?? 0 });
    }
  }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["class"], attributeOldValue: true });
  shell.goto("courses");
`;

const inShell = <T>(body: string): Promise<T> => withModule<T>(page(), "/src/shell/shell-memory.ts", `const { shell } = module; ${body}`);

/** Opens a lesson on Courses, after `prepare` (page code with `shell`, `lesson` and `edit`) changed the state. */
async function openLesson(id: string, prepare = "", host: "desktop" | "phone" | "" = ""): Promise<void> {
  if (host) {
    await hostTab?.close();
    hostTab = await session.browser.context.newPage();
    await installMasterTap(hostTab);
    await hostTab.goto(`${inject("pageUrl")}?host=${host}`);
    await hostTab.waitForFunction(() => document.body.classList.contains("studio-ready"));
  }
  await withModule(page(), "/src/shell/shell-memory.ts", MOUNT);
  await page().waitForFunction(() => document.getElementById("main")?.getAttribute("data-page") === "courses");
  await page().waitForTimeout(700);
  await withModule(
    page(),
    "/src/shell/shell-memory.ts",
    `const { shell } = module;
     const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
     const progress = await import(${JSON.stringify(moduleAddress("/src/studio/lesson-progress.ts"))});
     const lesson = missionById(${JSON.stringify(id)});
     const edit = (changes) => progress.editRecord(shell.state.courses.studio, shell.state.instrument, lesson, changes);
     ${prepare}
     shell.courseController.open(${JSON.stringify(id)});`,
  );
  await page().waitForFunction(() => document.activeElement?.matches(".learn-stage-heading h1") === true);
}

const plays = (): Promise<Played[]> => page().evaluate(() => (window as unknown as { lumaretPlays: Played[] }).lumaretPlays);
const status = (): Promise<string | null> => page().evaluate(() => document.getElementById("learning-playback")?.textContent ?? null);
const running = (): Promise<boolean> => page().evaluate(() => document.body.classList.contains("lesson-audio-running"));
const draft = (id: string): Promise<unknown> =>
  inShell(`const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
    const { recordFor } = await import(${JSON.stringify(moduleAddress("/src/studio/lesson-progress.ts"))});
    return recordFor(shell.state.courses.studio, shell.state.instrument, missionById(${JSON.stringify(id)})).draft;`);
const clock = (): Promise<number> => inShell("return shell.audio.ctx?.currentTime ?? 0;");

/** The engine ready with the reference voice and the tap recording, so a note's first sample is heard. */
async function audioReady(): Promise<void> {
  await inShell("await shell.audio.ready({ voices: [shell.state.referenceVoice] });");
  await masterTapReady(page());
}

async function untilPlays(count: number): Promise<Played> {
  await page().waitForFunction((count) => (window as unknown as { lumaretPlays: unknown[] }).lumaretPlays.length >= count, count, { timeout: 20_000 });
  return (await plays())[count - 1];
}

/** The note heard after `from` on the audio clock: its onset and its pitch in hertz. */
async function heardAfter(from: number): Promise<{ onset: number; hertz: number | null }> {
  const first = async (): Promise<number> => (await masterTapOnsets(page())).onsets.find((time) => time >= from) ?? NaN;
  await expect.poll(first, { timeout: 20_000 }).not.toBeNaN();
  const onset = await first();
  await untilAudioTime(page(), onset + 0.35);
  return { onset, hertz: await masterTapPitch(page(), onset + 0.05, onset + 0.3) };
}

describe("hearing a lesson", () => {
  test("Hear model sounds each note on time and in tune while its pitch classes light in turn, then reads Ready", async () => {
    await openLesson("studio-scales-07", `shell.state.instrument = "piano";`);
    await press(page(), '[data-learn-action="model"]');
    await page().waitForFunction(() => document.body.classList.contains("lesson-audio-running"));
    const played = await untilPlays(1);
    await masterTapReady(page());
    await untilAudioTime(page(), played.at + played.duration + 0.1);
    await page().waitForFunction(() => document.getElementById("learning-playback")?.textContent === "Ready");
    expect(await running()).toBe(false);
    const { onsets } = await masterTapOnsets(page(), { silence: 0.005 });
    const base = played.events[0].midi ?? 0;
    const lit = await page().evaluate(() => (window as unknown as { lumaretLit: { pc: string | null; time: number }[] }).lumaretLit);
    for (const event of played.events.filter((e) => e.midi !== undefined)) {
      const time = played.at + event.offset;
      const nearest = onsets.reduce((best, onset) => (Math.abs(onset - time) < Math.abs(best - time) ? onset : best), Infinity);
      expect(Math.abs(nearest - time)).toBeLessThan(0.01);
      const hertz = await masterTapPitch(page(), time + 0.04, time + Math.min(event.duration, 0.3));
      expect(Math.abs(semitonesFrom(event.midi ?? 0, hertz ?? 1))).toBeLessThan(0.2);
      const pc = String((((event.midi ?? 0) - base) % 12 + 12) % 12);
      expect(lit.some((entry) => entry.pc === pc && entry.time >= time - 0.05 && entry.time <= time + 0.3)).toBe(true);
    }
    expect(session.browser.errors).toEqual([]);
  });

  test("a second press cuts the first: only the second playback sounds from its start", async () => {
    await openLesson("studio-scales-07");
    await press(page(), '[data-learn-action="model"]');
    const first = await untilPlays(1);
    await masterTapReady(page());
    await untilAudioTime(page(), first.at + 0.5);
    await press(page(), '[data-learn-action="play"]');
    const second = await untilPlays(2);
    await untilAudioTime(page(), second.at + second.duration + 0.2);
    const { onsets } = await masterTapOnsets(page(), { silence: 0.005 });
    const expected = second.events.map((event) => second.at + event.offset);
    for (const onset of onsets.filter((time) => time > second.at - 0.005)) {
      expect(Math.min(...expected.map((time) => Math.abs(time - onset)))).toBeLessThan(0.01);
    }
    expect(await status()).toBe("Ready");
  });

  test.each([
    ["Escape", () => page().keyboard.press("Escape")],
    ["Daily practice", () => inShell(`shell.goto("daily");`)],
    ["a desktop audio interruption", () => page().evaluate(() => (window as unknown as { lumaretDesktopHost: { raiseInterruption(text: string): void } }).lumaretDesktopHost.raiseInterruption("Device changed"))],
  ])("%s ends a playback: no note starts afterwards", async (_what, end) => {
    await openLesson("studio-scales-07", "", "desktop");
    await press(page(), '[data-learn-action="model"]');
    const played = await untilPlays(1);
    await masterTapReady(page());
    await untilAudioTime(page(), played.at + 0.45);
    await end();
    const ended = await clock();
    await page().waitForFunction(() => !document.body.classList.contains("lesson-audio-running"));
    await untilAudioTime(page(), played.at + played.duration + 0.2);
    const { onsets } = await masterTapOnsets(page(), { silence: 0.005 });
    expect(onsets.filter((onset) => onset > ended + 0.02)).toEqual([]);
    expect(await page().evaluate(() => document.querySelectorAll(".learning-playing").length)).toBe(0);
  });

  test("a held bank, then Stop, then the release: nothing plays", async () => {
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page().route("**/library/guitar.pcm*", async (route: Route) => {
      await gate;
      await route.continue();
    });
    await openLesson("studio-scales-07", `shell.state.referenceVoice = "guitar";`);
    await press(page(), '[data-learn-action="model"]');
    await page().waitForTimeout(300);
    await press(page(), '[data-learn-action="stop"]');
    release();
    await page().waitForTimeout(1500);
    expect(await plays()).toEqual([]);
    expect(await running()).toBe(false);
    expect(await status()).toBe("Ready");
    await page().unroute("**/library/guitar.pcm*");
  });

  test("on the phone stand-in the tones reach the renderer on the course lane", async () => {
    await openLesson("studio-scales-07", "", "phone");
    await press(page(), '[data-learn-action="model"]');
    const played = await untilPlays(1);
    await page().waitForTimeout(200);
    const heard = await page().evaluate(() =>
      (window as unknown as { lumaretPhoneHost: { heard(from: number, to: number): { group: string; event: { midi?: number } }[] } }).lumaretPhoneHost
        .heard(0, 1e9)
        .filter((occurrence) => occurrence.group === "course")
        .map((occurrence) => occurrence.event.midi),
    );
    expect(heard).toEqual(played.events.map((event) => event.midi));
  });
});

describe("exporting a study", () => {
  const STORED = "edit({ stage: 2, solved: [0], draft: [0, 2, 4, 5, 7, 9, 11, 12] }); shell.state.instrument = 'bass';";

  async function exported(host: "desktop" | "phone"): Promise<number[]> {
    await openLesson("studio-scales-03", STORED, host);
    await press(page(), '[data-learn-action="export"]');
    await page().waitForFunction(() => document.getElementById("toast")?.textContent === "Your musical study was exported.");
    const control = host === "desktop" ? "lumaretDesktopHost" : "lumaretPhoneHost";
    const studies = await page().evaluate((control) => (window as unknown as Record<string, { studies: { title: string; bytes: number[] }[] }>)[control].studies, control);
    expect(studies.map((study) => study.title)).toEqual(["Climb, then come home"]);
    return studies[0].bytes;
  }

  test("the desktop's file parses as the stored draft at the studio tempo, and the phone's bytes are the same", async () => {
    const bytes = await exported("desktop");
    const midi = parseMidi(Uint8Array.from(bytes));
    expect(midi.header).toMatchObject({ format: 0, numTracks: 1, ticksPerBeat: 480 });
    const track = midi.tracks[0];
    expect(track.find((event) => event.type === "setTempo")).toMatchObject({ microsecondsPerBeat: 750000 });
    let ticks = 0;
    const notes: [number, number, number][] = [];
    for (const event of track) {
      ticks += event.deltaTime;
      if (event.type === "noteOn" && event.velocity > 0) notes.push([event.noteNumber, event.channel, ticks]);
    }
    // Bass listens in octave 1: C2 is MIDI 24; a slot every half beat.
    expect(notes).toEqual([0, 2, 4, 5, 7, 9, 11, 12].map((n, i) => [24 + n, 0, i * 240]));
    expect(await exported("phone")).toEqual(bytes);
  });
});

describe("working a lesson by key, mouse and touch", () => {
  beforeEach(() => {
    session.browser.errors.length = 0;
  });

  test("Tab to a fretboard note and Enter sounds it at its fretted pitch and enters it once", async () => {
    await openLesson("studio-scales-01", `shell.state.instrument = "guitar"; edit({ stage: 1, draft: [] });`);
    const region = page().locator(".learn-diagram-scroll", { has: page().locator(".learn-neck") });
    await region.focus();
    await page().keyboard.press("Tab");
    const focused = await page().evaluate(() => ({
      note: document.activeElement?.getAttribute("data-learn-note"),
      register: Number(document.activeElement?.getAttribute("data-learn-register")),
      neck: document.activeElement?.closest(".learn-neck") !== null,
    }));
    expect(focused.neck).toBe(true);
    await audioReady();
    const before = await clock();
    await page().keyboard.press("Enter");
    const { hertz } = await heardAfter(before);
    // Guitar listens in octave 3: the root C is MIDI 48.
    expect(Math.abs(semitonesFrom(48 + focused.register, hertz ?? 1))).toBeLessThan(0.2);
    expect(await draft("studio-scales-01")).toEqual([Number(focused.note)]);
  });

  test.each(["Enter", "Space"])("%s on the Starting C button enters the pitch once", async (key) => {
    await openLesson("study-scales-unit-1", "edit({ stage: 1 });");
    const choice = page().locator('[data-learn-note="0"]').first();
    const mirror = page().locator('[data-learn-note="0"] + *').first();
    await ((await choice.isVisible()) ? choice : mirror).focus();
    await page().keyboard.press(key);
    await page().waitForTimeout(150);
    expect(await draft("study-scales-unit-1")).toEqual([0, null]);
  });

  test("Arrow Up on a voice handle moves it a semitone and sounds it", async () => {
    await openLesson("studio-harmony-04", `shell.state.instrument = "piano"; edit({ stage: 1 });`);
    const start = (await draft("studio-harmony-04")) as number[][];
    await page().locator('[data-learn-voice="0:1"]').focus();
    await audioReady();
    const before = await clock();
    await page().keyboard.press("ArrowUp");
    expect(((await draft("studio-harmony-04")) as number[][])[0][1]).toBe(start[0][1] + 1);
    const { hertz } = await heardAfter(before);
    // Piano listens in octave 3; the lesson's first round is in C.
    expect(Math.abs(semitonesFrom(48 + start[0][1] + 1, hertz ?? 1))).toBeLessThan(0.2);
    expect(await page().evaluate(() => document.activeElement === document.body || document.activeElement?.closest("#main") !== null)).toBe(true);
  });

  test("F taps without focus on the pad; F typed into the Apply note does not", async () => {
    await openLesson("studio-rhythm-01");
    await page().locator(".learn-stage-heading h1").focus();
    await page().keyboard.press("f");
    await page().keyboard.press("F");
    expect(((await draft("studio-rhythm-01")) as number[]).length).toBe(2);
    await inShell(`
      const { missionById } = await import(${JSON.stringify(moduleAddress("/src/studio/learning-curriculum.ts"))});
      const { editRecord } = await import(${JSON.stringify(moduleAddress("/src/studio/lesson-progress.ts"))});
      editRecord(shell.state.courses.studio, shell.state.instrument, missionById("studio-rhythm-01"), { stage: 2, solved: [0] });
      shell.render();`);
    const note = page().locator("#material-ui-learning-note").locator("textarea, input").first();
    await note.focus();
    await page().keyboard.type("off");
    expect(((await draft("studio-rhythm-01")) as number[]).length).toBe(2);
    await page().waitForFunction(() => (document.getElementById("learning-note") as HTMLTextAreaElement).value === "off");
  });

  test("a voice drags by mouse", async () => {
    await openLesson("studio-harmony-04", "edit({ stage: 1 });");
    const handle = page().locator('[data-learn-voice="0:1"] circle');
    const box = await handle.boundingBox();
    if (!box) throw new Error("no handle");
    const saved = ((await draft("studio-harmony-04")) as number[][])[0][1];
    await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page().mouse.down();
    const plot = await page().locator(".learn-voices").boundingBox();
    if (!plot) throw new Error("no plot");
    // Three semitones higher: 221 plot units span 36 semitones.
    const step = (plot.height / 286) * (221 / 36);
    await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 3 * step, { steps: 6 });
    await page().mouse.up();
    expect(((await draft("studio-harmony-04")) as number[][])[0][1]).toBe(saved + 3);
  });

  test("a voice drags by touch on a phone-sized screen", async () => {
    await page().setViewportSize({ width: 390, height: 844 });
    const cdp = await page().context().newCDPSession(page());
    try {
      // A touch screen first: coarse-pointer styles change the layout the touch lands on.
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
      await openLesson("studio-harmony-04", "edit({ stage: 1 });");
      const handle = page().locator('[data-learn-voice="0:1"] circle');
      await handle.scrollIntoViewIfNeeded();
      const box = await handle.boundingBox();
      const plot = await page().locator(".learn-voices").boundingBox();
      if (!box || !plot) throw new Error("no handle");
      const saved = ((await draft("studio-harmony-04")) as number[][])[0][1];
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const step = (plot.height / 286) * (221 / 36);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      for (let i = 1; i <= 8; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (i * 4 * step) / 8 }] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      expect(((await draft("studio-harmony-04")) as number[][])[0][1]).toBe(saved - 4);
    } finally {
      await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
      await cdp.detach();
      await page().setViewportSize({ width: 1280, height: 900 });
    }
  });

  test("the tempo slider's kit control updates the number field as it moves and renders once on release", async () => {
    await openLesson("studio-rhythm-15", "edit({ stage: 1 });");
    const slider = page().locator("#material-ui-learning-tempo-answer");
    const box = await slider.boundingBox();
    if (!box) throw new Error("no slider");
    const renders = await page().evaluate(() => (window as unknown as { lumaretRenders: number }).lumaretRenders);
    await page().mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
    await page().mouse.down();
    await page().mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 });
    const moving = await page().evaluate(() => ({
      slider: (document.getElementById("learning-tempo-answer") as HTMLInputElement).value,
      number: (document.getElementById("learning-tempo-number") as HTMLInputElement).value,
      shown: String((document.getElementById("material-ui-learning-tempo-number") as HTMLInputElement | null)?.value ?? ""),
      renders: (window as unknown as { lumaretRenders: number }).lumaretRenders,
    }));
    expect(moving.number).toBe(moving.slider);
    expect(moving.shown).toBe(moving.slider);
    expect(moving.renders).toBe(renders);
    await page().mouse.up();
    await page().waitForTimeout(200);
    expect(await page().evaluate(() => (window as unknown as { lumaretRenders: number }).lumaretRenders)).toBe(renders + 1);
    expect(await draft("studio-rhythm-15")).toBe(Number(moving.slider));
  });
});
