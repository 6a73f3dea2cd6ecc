// @vitest-environment happy-dom
import { describe, expect, test, vi } from "vitest";
import { mountFingering, useFingeringClock, type FingeringFixture } from "../../../test/fingering-fixture.ts";

const { later } = useFingeringClock();
/**
 * The play button's label and the status line are read as a pair, because together they tell
 * playing, paused and stopped apart.
 */
const status = (page: FingeringFixture) => [page.el("hear-label").textContent, page.el("phrase-status").textContent];

/**
 * Setting value or checked from a script fires no event, so the change has to be dispatched by
 * hand. It bubbles, as a real one does, and so also reaches listeners placed on an ancestor.
 */
function choose(select: HTMLSelectElement | HTMLInputElement, value: string | boolean): void {
  if (typeof value === "boolean") (select as HTMLInputElement).checked = value;
  else select.value = value;
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

const phraseNames = () => [...document.querySelectorAll("#phrase-notes button")].map((b) => b.textContent);

describe("the setup dialog", () => {
  test("is filled once with every tuning of both instruments, the keys, the materials and the family's patterns", () => {
    // Tuning and root differ from the defaults, which shows that the selects take the page's
    // state. Pattern and tempo are left out and so read dorian and 60.
    const page = mountFingering({ initialState: { tuning: "guitarDrop", root: "Bb" } });
    const tuning = page.el<HTMLSelectElement>("tuning");
    expect(tuning.options).toHaveLength(12);
    expect(tuning.value).toBe("guitarDrop");
    expect(tuning.selectedOptions[0].textContent).toBe("Guitar · 6-string · Drop D");
    expect(tuning.options[0].textContent).toBe("Bass · 6-string · Standard");
    const root = page.el<HTMLSelectElement>("root");
    // The labels carry the real flat and sharp signs, while the option values keep plain letters:
    // the option shown as B♭ has the value "Bb".
    expect([...root.options].map((o) => o.textContent)).toEqual(["C", "D♭", "D", "E♭", "E", "F", "F♯", "G", "A♭", "A", "B♭", "B"]);
    expect(root.value).toBe("Bb");
    expect(page.el<HTMLSelectElement>("pattern").value).toBe("dorian");
    expect(page.el<HTMLSelectElement>("pattern").options).toHaveLength(32);
    expect(page.el<HTMLSelectElement>("tempo").value).toBe("60");
  });

  test("opening it during playback pauses; closing without a change and Resume continue from the current note", async () => {
    const page = mountFingering();
    page.el("hear").click();
    // At 60 BPM a note lasts 1000 ms, so after 1100 ms the second note, 40, is sounding.
    await later(1100);
    page.el("settings").click();
    const setup = page.el<HTMLDialogElement>("setup");
    expect(setup.open).toBe(true);
    expect(status(page)).toEqual(["Resume", "Paused"]);
    page.el("close-setup").click();
    expect(setup.open).toBe(false);
    expect(document.activeElement).toBe(page.el("settings"));
    page.el("hear").click();
    await later(0);
    // Resume strikes the interrupted note again from its start, hence the second 40; it neither
    // skips to 41 nor goes back to 38.
    expect(page.audio.plays).toEqual([38, 40, 40]);
  });

  test("the context button opens it too, and Back to the neck returns the focus there", () => {
    const page = mountFingering();
    page.el("context").click();
    expect(page.el<HTMLDialogElement>("setup").open).toBe(true);
    page.el("done").click();
    expect(page.el<HTMLDialogElement>("setup").open).toBe(false);
    // The focus goes back to whichever button opened the dialog, here context and in the test
    // above settings.
    expect(document.activeElement).toBe(page.el("context"));
  });

  test("Chords & arpeggios selects the major triad and reloads the phrase", () => {
    const page = mountFingering();
    choose(page.el("family"), "chords");
    // A scale's pattern does not exist among the chords, so changing the family has to choose a
    // new one: the first row, maj.
    expect(page.el<HTMLSelectElement>("pattern").value).toBe("maj");
    expect(page.el<HTMLSelectElement>("pattern").options[0].textContent).toBe("Major");
    expect(page.el("pattern-name").textContent).toBe("D Major");
    // The triad is closed with its root an octave higher, which makes four notes.
    expect(phraseNames()).toEqual(["D", "F♯", "A", "D"]);
    expect(page.audio.calls).toContain("stop");
  });

  test("a key, tuning or pattern change reloads the phrase and its window", () => {
    const page = mountFingering();
    choose(page.el("tuning"), "guitar6");
    expect(page.el("tuning-name").textContent).toBe("Guitar · 6-string · Standard");
    expect(page.el("open-strings").children).toHaveLength(6);
    choose(page.el("root"), "G");
    choose(page.el("pattern"), "ionian");
    expect(page.el("pattern-name").textContent).toBe("G Ionian · Major");
    expect(page.el("readout-finger").textContent).toBe("Middle finger · 2");
    // No option has this value, so the select is left with nothing chosen. The page must then keep
    // the last pattern it accepted.
    choose(page.el("pattern"), "no-such-scale");
    expect(page.el("pattern-name").textContent).toBe("G Ionian · Major");
  });

  test("the left-handed box keeps the phrase, its step and a paused playback", async () => {
    const page = mountFingering();
    page.el("hear").click();
    // 2100 ms at one note a second reaches the third note, F, which is 41. That is the step the
    // paused playback has to keep.
    await later(2100);
    choose(page.el("left"), true);
    expect(status(page)).toEqual(["Resume", "Paused"]);
    // Left-handed, the open strings run from string 1 to string 4. Only this order changes; the
    // phrase stays D, E, F, G.
    expect([...page.el("open-strings").children].map((b) => (b as HTMLElement).dataset.string)).toEqual(["1", "2", "3", "4"]);
    expect(phraseNames()).toEqual(["D", "E", "F", "G"]);
    page.el("hear").click();
    await later(0);
    expect(page.audio.plays.at(-1)).toBe(41);
  });

  test("the repeat box and the toggle agree", () => {
    const page = mountFingering();
    // Checked in both directions: the box changes the toggle's label, then the toggle clears the
    // box.
    choose(page.el("repeat"), true);
    expect(page.el("repeat-toggle").textContent).toBe("Repeat on");
    page.el("repeat-toggle").click();
    expect(page.el<HTMLInputElement>("repeat").checked).toBe(false);
  });
});

describe("the page's life", () => {
  test("hiding the page during playback pauses it and suspends the audio's clock", async () => {
    const suspend = vi.fn(() => Promise.resolve());
    const page = mountFingering();
    Object.assign(page.audio, { context: { state: "running", suspend, close: () => Promise.resolve() } });
    page.el("hear").click();
    await later(1100);
    // The property must stay configurable, or the second definition below would throw. It goes
    // back to visible before the assertions, so a failing one cannot leave the document hidden for
    // later tests.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    expect(status(page)).toEqual(["Resume", "Paused"]);
    expect(suspend).toHaveBeenCalled();
    // Three seconds would bring three more notes at this tempo, so an unchanged list proves that
    // the pause also stopped the phrase from advancing.
    await later(3000);
    expect(page.audio.plays).toEqual([38, 40]);
  });

  test("the window losing the focus pauses; unloading stops and closes the clock", async () => {
    const close = vi.fn(() => Promise.resolve());
    const page = mountFingering();
    Object.assign(page.audio, { context: { state: "running", suspend: () => Promise.resolve(), close } });
    page.el("hear").click();
    await later(100);
    window.dispatchEvent(new Event("blur"));
    expect(status(page)).toEqual(["Resume", "Paused"]);
    // A pause keeps the step and offers Resume, while pagehide is a full stop: the label returns
    // to its first text and the phrase to step 1 of 4.
    window.dispatchEvent(new Event("pagehide"));
    expect(status(page)).toEqual(["Hear & follow", "1 of 4"]);
    expect(close).toHaveBeenCalled();
  });

  test("the back action closes the dialog, then leaves fullscreen, then leaves once the sound has stopped", async () => {
    const onExit = vi.fn();
    // Each call to exitFullscreen takes one answer from this list, so its length tells how often
    // the page asked. The first back action leaves both answers because the dialog uses it up, the
    // second takes true and ends there, and the third takes false and goes on to leave the page.
    const fullscreen = [true, false];
    const page = mountFingering({ onExit, exitFullscreen: () => fullscreen.shift() ?? false });
    let silent!: () => void;
    // The promise stays pending until silent is called, which stands for sound still dying away.
    // The executor runs at once, so silent is assigned before its first use, although the compiler
    // cannot see that.
    page.audio.stopResult = new Promise((resolve) => (silent = resolve));
    page.el("settings").click();
    window.dispatchEvent(new Event("lumaretBack"));
    expect(page.el<HTMLDialogElement>("setup").open).toBe(false);
    expect(fullscreen).toHaveLength(2);
    window.dispatchEvent(new Event("lumaretBack"));
    expect(fullscreen).toHaveLength(1);
    window.dispatchEvent(new Event("lumaretBack"));
    // Time alone must not let the page leave; onExit waits for the stop promise.
    await later(100);
    expect(onExit).not.toHaveBeenCalled();
    silent();
    await later(0);
    expect(onExit).toHaveBeenCalledOnce();
  });

  test("the Back link leaves through onExit once silent; without one it is a plain link", async () => {
    const onExit = vi.fn();
    const page = mountFingering({ onExit });
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the page did.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    page.el("workspace-back").dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    await later(0);
    expect(onExit).toHaveBeenCalledOnce();
    expect(page.audio.calls).toContain("stop");

    const plain = mountFingering();
    const link = new MouseEvent("click", { bubbles: true, cancelable: true });
    plain.el("workspace-back").dispatchEvent(link);
    // With no onExit the click keeps its default action, so the browser follows the link by
    // itself.
    expect(link.defaultPrevented).toBe(false);
  });
});
