// @vitest-environment happy-dom
import { parseMidi } from "midi-file";
import { describe, expect, test, vi } from "vitest";
import { press, settle, useCourseController } from "../../test/course-controller-fixture.ts";
import { holdBanks } from "../../test/fake-reference-voices.ts";
import { readyEngine, soundedTones, useRecordingAudio } from "../../test/recording-engine.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { fillCourseLookups } from "./course-lookups.ts";
import { missionById } from "./learning-curriculum.ts";
import { exampleDraft, learningEvents } from "./lesson-events.ts";
import { EXPORTED, NO_SKETCH, playCourseExample } from "./lesson-playback.ts";
import { editRecord, recordFor } from "./lesson-progress.ts";

vi.mock("../sounds/reference-voices.ts", () => import("../../test/fake-reference-voices.ts"));

useRecordingAudio();
useShellMemory();
const h = useCourseController();

const lesson = (id: string) => {
  const found = missionById(id);
  if (!found) throw new Error(id);
  return found;
};
const store = () => shell.state.courses.studio;
const edit = (id: string, changes: Parameters<typeof editRecord>[3]) => editRecord(store(), shell.state.instrument, lesson(id), changes);
const lit = () => [...document.querySelectorAll(".learning-playing")].map((element) => element.getAttribute("data-learn-pc") ?? `s${element.getAttribute("data-learn-step")}`);
const status = () => document.getElementById("learning-playback")?.textContent;

describe("open", () => {
  test.each([
    ["studio-rhythm-07", 90, "rhythm", 1],
    ["studio-rhythm-02", 80, "rhythm", 0],
    ["studio-scales-01", 80, "scales", 0],
    ["study-harmony-backcycling", 80, "harmony", 0],
  ])("%s opens at %i BPM, selected with its path and level, the heading focused", (id, tempo, path, _level) => {
    h.controller.ui.tempo = 120;
    h.controller.ui.cursor = 3;
    h.controller.ui.sandbox = [1, 2];
    h.controller.open(id);
    expect(h.controller.ui).toMatchObject({ tempo, cursor: 0, sandbox: null, feedback: null, studyMode: false });
    expect(store()).toMatchObject({ selected: id, path, level: lesson(id).level });
    expect(h.save).toHaveBeenCalledTimes(1);
    expect(h.render).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(document.querySelector(".learn-stage-heading h1"));
  });

  test("an unknown id shows its toast, renders nothing and leaves studyMode false", () => {
    h.controller.ui.studyMode = "map";
    h.controller.open("studio-nothing-99");
    expect(h.toast).toHaveBeenCalledWith("Choose a lesson to continue.");
    expect(h.render).not.toHaveBeenCalled();
    expect(h.stop).not.toHaveBeenCalled();
    expect(h.controller.ui.studyMode).toBe(false);
    expect(store().selected).toBe("");
  });

  test("after an instrument switch the lesson opens at that instrument's stage and round", () => {
    shell.state.instrument = "guitar";
    edit("studio-scales-14", { stage: 1, round: 1 });
    shell.state.instrument = "bass";
    h.controller.open("studio-scales-14");
    expect(document.querySelector(".stage-now")?.textContent).toBe("stage 0 round 0");
    shell.state.instrument = "guitar";
    h.controller.open("studio-scales-14");
    expect(document.querySelector(".stage-now")?.textContent).toBe("stage 1 round 1");
  });
});

describe("render keeps the learner's place", () => {
  const place = () => [document.querySelector(".learn-stage-body")?.scrollTop, ...[...document.querySelectorAll(".learn-diagram-scroll")].map((e) => e.scrollLeft)];
  const scrollTo = (top: number, lefts: number[]) => {
    (document.querySelector(".learn-stage-body") as HTMLElement).scrollTop = top;
    document.querySelectorAll(".learn-diagram-scroll").forEach((element, i) => (element.scrollLeft = lefts[i]));
  };

  test("across an edit the stage scroll and each diagram's pan stay; a stage change starts at the top", () => {
    h.controller.open("studio-scales-01");
    press('[data-learn-action="stage"][data-stage="1"]');
    scrollTo(140, [30, 55]);
    press('.wheel-note[data-learn-note="4"]');
    expect(document.querySelector('.wheel-note[data-learn-note="4"]')?.classList.contains("selected")).toBe(true);
    expect(place()).toEqual([140, 30, 55]);
    press('[data-learn-action="stage"][data-stage="0"]');
    expect(place()).toEqual([0, 0, 0]);
  });
});

describe("playCourseExample", () => {
  const timeline = learningEvents(lesson("studio-rhythm-02"), exampleDraft(lesson("studio-rhythm-02")), { root: 2, octave: 2, bpm: 120, countIn: true });

  test("clicks go by sound and tones in the reference voice, on the course lane at the start plus each offset", async () => {
    await readyEngine(shell.audio);
    shell.state.referenceVoice = "synth";
    const pitched = learningEvents(lesson("studio-scales-03"), exampleDraft(lesson("studio-scales-03")), { root: 2, octave: 2, bpm: 120 });
    const click = vi.spyOn(shell.audio, "click");
    const handle = await playCourseExample(timeline, 120);
    expect(handle?.at).toBeCloseTo(0.06, 6);
    expect(click.mock.calls).toEqual(timeline.events.map((event) => [event.sound, 0.06 + event.offset, event.volume, "course"]));
    const tone = vi.spyOn(shell.audio, "tone");
    const at = (await playCourseExample(pitched, 120))?.at ?? NaN;
    expect(tone.mock.calls).toEqual(pitched.events.map((event) => [event.midi, at + event.offset, event.duration, "course", event.volume, "synth"]));
    expect(soundedTones(shell.audio).filter((sounded) => sounded.voice === "synth")).toHaveLength(pitched.events.length);
  });

  test.each([
    ["the epoch moved on", () => shell.courseEpoch++],
    ["the page changed", () => (shell.state.page = "daily")],
    ["the lesson changed", () => (shell.state.courses.studio.selected = "studio-scales-02")],
    ["the instrument changed", () => (shell.state.instrument = "piano")],
  ])("gives nothing and sounds nothing when %s during a held ready", async (_what, change) => {
    await readyEngine(shell.audio);
    shell.state.courses.studio.selected = "studio-rhythm-02";
    const click = vi.spyOn(shell.audio, "click");
    const release = holdBanks();
    const playing = playCourseExample(timeline, 120);
    await settle();
    change();
    await release();
    expect(await playing).toBeNull();
    expect(click).not.toHaveBeenCalled();
  });

  test("a running session is paused once and first; a paused one is left alone", async () => {
    await readyEngine(shell.audio);
    const order: string[] = [];
    let resume = () => undefined as void;
    registry.pausePractice = vi.fn(() => new Promise<void>((resolve) => (resume = () => (order.push("paused"), resolve()))));
    const epoch = shell.courseEpoch;
    shell.session = { startBpm: 80, tempoBaseBar: 0, currentBar: 3, currentRoot: "G", options: { minutes: 10 } } as typeof shell.session;
    shell.tracking.start({ name: "Guided practice", instrument: "bass", source: "guided" });
    const playing = playCourseExample(timeline, 120);
    await settle();
    expect(shell.courseEpoch).toBe(epoch);
    resume();
    expect(await playing).not.toBeNull();
    expect(registry.pausePractice).toHaveBeenCalledTimes(1);
    shell.tracking.pause();
    await playCourseExample(timeline, 120);
    expect(registry.pausePractice).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["paused"]);
  });
});

describe("the playhead", () => {
  test("each event is lit for the shorter of its length and 0.3 s, by pitch class and step", async () => {
    shell.state.instrument = "piano";
    h.controller.open("studio-scales-03");
    press('[data-learn-action="model"]');
    await settle();
    const timeline = h.play.mock.calls[0][0];
    expect(document.body.classList.contains("lesson-audio-running")).toBe(true);
    const first = timeline.events[0];
    const second = timeline.events[1];
    h.clock.now = 0.06 + first.offset + 0.01;
    h.frame();
    expect(status()).toBe("Model");
    const pc = String((((first.midi ?? 0) - 48) % 12 + 12) % 12);
    expect(lit()).toContain(pc);
    expect([...document.querySelectorAll(".learning-playing")].some((e) => e.getAttribute("data-learn-step") === "0")).toBe(true);
    h.clock.now = 0.06 + first.offset + Math.min(first.duration, 0.3) + 0.001;
    h.frame();
    if (second.offset > h.clock.now - 0.06) expect(document.querySelectorAll(".learning-playing").length).toBe(0);
    expect(h.frames.size).toBe(1);
  });

  test("a pedal note lights its pitch class only", async () => {
    // A chord of 1, 4, 9 and 10 over a pedal on the root, all at offset 0.
    h.controller.open("studio-harmony-14");
    press('[data-learn-action="model"]');
    await settle();
    h.clock.now = 0.06 + 0.1;
    h.frame();
    const pcs = new Set([...document.querySelectorAll(".learning-playing")].map((element) => element.getAttribute("data-learn-pc")));
    expect([...pcs].sort()).toEqual(["0", "1", "10", "4", "9"]);
    expect(document.querySelectorAll('.learning-playing[data-learn-pc="0"]').length).toBeGreaterThan(0);
  });

  test("a listening lesson's model in Build lights nothing while the count-in, the label and the sweep run", async () => {
    h.controller.open("studio-rhythm-06");
    press('[data-learn-action="stage"][data-stage="1"]');
    press('[data-learn-action="model"]');
    await settle();
    const timeline = h.play.mock.calls[0][0];
    h.clock.now = 0.06 + 0.01;
    h.frame();
    expect(status()).toBe("Count in");
    h.clock.now = 0.06 + timeline.lead + timeline.beat / 2;
    h.frame();
    expect(status()).toBe("Model");
    expect(lit()).toEqual([]);
    expect(document.getElementById("learning-sweep")?.getAttribute("transform")).toMatch(/^rotate\([1-9][\d.]* 120 120\)$/);
    press('[data-learn-action="hint"]');
    h.clock.now = 0;
    press('[data-learn-action="model"]');
    await settle();
    h.clock.now = 0.06 + timeline.lead + 0.01;
    h.frame();
    expect(lit().length).toBeGreaterThan(0);
  });

  test.each([
    ["at its duration", (duration: number) => (h.clock.now = 0.06 + duration)],
    ["when the clock went back", () => (h.clock.now = -1)],
    ["when its handle is no longer valid", () => h.epoch.value++],
  ])("ends %s and shows Ready", async (_what, end) => {
    h.controller.open("studio-scales-03");
    press('[data-learn-action="play"]');
    await settle();
    h.clock.now = 0.07;
    h.frame();
    expect(status()).toBe("Your version");
    end(h.play.mock.calls[0][0].duration);
    h.frame();
    expect(status()).toBe("Ready");
    expect(document.body.classList.contains("lesson-audio-running")).toBe(false);
    expect(lit()).toEqual([]);
    expect(h.frames.size).toBe(0);
  });

  test("one frame at most is pending, withdrawn by cancel and by Escape", async () => {
    h.controller.open("studio-scales-03");
    for (const end of [() => h.controller.cancel(), () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }))]) {
      press('[data-learn-action="play"]');
      await settle();
      h.frame();
      h.frame();
      expect(h.frames.size).toBe(1);
      end();
      expect(h.frames.size).toBe(0);
      expect(document.body.classList.contains("lesson-audio-running")).toBe(false);
    }
  });

  test("a second press cuts the first: only the newer playback runs", async () => {
    h.controller.open("studio-scales-03");
    press('[data-learn-action="model"]');
    press('[data-learn-action="play"]');
    await settle();
    h.clock.now = 0.07;
    h.frame();
    expect(status()).toBe("Your version");
    expect(h.frames.size).toBe(1);
  });
});

describe("export", () => {
  test("sends the record's draft at the studio tempo, not the sandbox", async () => {
    h.controller.open("studio-scales-03");
    const stored = [0, 2, 4, 5, 7, 9, 11, 12];
    edit("studio-scales-03", { draft: stored });
    h.controller.ui.sandbox = [12, 12, 12, 12, 12, 12, 12, 12];
    h.controller.ui.tempo = 100;
    press('[data-learn-action="export"]');
    await settle();
    const [title, bytes] = h.exportStudy.mock.calls[0];
    expect(title).toBe(lesson("studio-scales-03").title);
    const midi = parseMidi(bytes);
    const keys = midi.tracks[0].filter((event) => event.type === "noteOn").map((event) => ("noteNumber" in event ? event.noteNumber : -1));
    const base = (shell.state.listenOctaves.bass + 1) * 12;
    expect(keys).toEqual(stored.map((n) => base + n));
    expect(midi.tracks[0].find((event) => event.type === "setTempo")).toMatchObject({ microsecondsPerBeat: 600000 });
    expect(h.toast).toHaveBeenCalledWith(EXPORTED);
  });

  test.each(["studio-rhythm-01", "study-rhythm-practice-design"])("%s has nothing to export", async (id) => {
    h.controller.open(id);
    press('[data-learn-action="export"]');
    await settle();
    expect(h.toast).toHaveBeenCalledWith(NO_SKETCH);
    expect(h.exportStudy).not.toHaveBeenCalled();
  });

  test.each([
    ["a false answer", async () => false, undefined],
    ["a refusal", async () => Promise.reject(new Error("The disk is full.")), "The disk is full."],
  ])("%s shows the host's reason or nothing", async (_what, answer, shown) => {
    h.exportStudy.mockImplementation(answer);
    h.controller.open("studio-scales-03");
    edit("studio-scales-03", { draft: [0, 2, 4, 5, 7, 9, 11, 12] });
    press('[data-learn-action="export"]');
    await settle();
    expect(h.toast.mock.calls.map(([message]) => message)).toEqual(shown ? [shown] : []);
  });
});

describe("the seams with practice and record", () => {
  test("the journal's practice-lesson button is the journey's, not the controller's", async () => {
    const { handleJourneyClick } = await import("../practice/journal-page.ts");
    const button = document.createElement("button");
    button.dataset.journeyAction = "practice-lesson";
    button.dataset.mission = "studio-scales-01";
    document.body.append(button);
    expect(handleJourneyClick(button)).toBe(true);
    button.click();
    await settle();
    expect(store().selected).toBe("");
    expect(h.toast).not.toHaveBeenCalled();
  });

  test("a finished lesson reaches the journal through the lesson lookups", async () => {
    const { journalEntries } = await import("../practice/journal-view.ts");
    fillCourseLookups();
    edit("studio-scales-01", { completedAt: 1_700_000_000_000 });
    const rows = journalEntries(shell.state, registry, "bass");
    expect(rows.find((row) => row.id === "lesson:studio-scales-01")).toMatchObject({ title: lesson("studio-scales-01").title, at: 1_700_000_000_000 });
    expect(recordFor(store(), "bass", lesson("studio-scales-01")).completedAt).toBe(1_700_000_000_000);
  });
});
