// @vitest-environment happy-dom
import { describe, expect, test, vi } from "vitest";
import { mountFingering, useFingeringClock, type FingeringFixture } from "../../../test/fingering-fixture.ts";

const { later } = useFingeringClock();

/**
 * Lets promises that are already due finish without moving the clock, so no hold or timeout runs
 * out meanwhile.
 */
const settle = () => later(0);

/**
 * Only pointerdown is sent to the button. Other types go to the neck layout even when a button is
 * passed, so for pointerup that argument merely helps the reader. The options come last and can
 * replace the pointer id or the mouse button.
 */
function pointer(page: FingeringFixture, type: string, button: Element, options: PointerEventInit = {}): void {
  const target = type === "pointerdown" ? button : page.el("neck-layout");
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, button: 0, ...options }));
}

/** Moves pointer 1 over `over` (or off every button). */
function move(page: FingeringFixture, over: Element | null, pointerId = 1): void {
  // The move event is sent to the layout and names no button, so this stub is what tells the page
  // which button lies under the pointer. It stays in place until the next move replaces it.
  document.elementFromPoint = () => over;
  page.el("neck-layout").dispatchEvent(new PointerEvent("pointermove", { bubbles: true, cancelable: true, pointerId }));
}

const key = (target: Element, type: "keydown" | "keyup", key: string, repeat = false) =>
  target.dispatchEvent(new KeyboardEvent(type, { key, repeat, bubbles: true, cancelable: true }));

/**
 * A detail of 0 marks a click that no pointing device made, such as one from a screen reader or
 * from Enter on a focused button.
 */
const assistiveClick = (button: Element) => button.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 0 }));

/**
 * Lists the lit buttons as fret/string in document order, not in the order they were struck.
 */
const sounding = () => [...document.querySelectorAll("#neck-layout .sounding")].map((b) => `${(b as HTMLElement).dataset.fret}/${(b as HTMLElement).dataset.string}`);

describe("sound channels", () => {
  test("moving within one button strikes nothing again; another button releases the old note first", async () => {
    const page = mountFingering();
    const a = page.cell(5, 3);
    const b = page.cell(7, 3);
    pointer(page, "pointerdown", a);
    await settle();
    move(page, a);
    await settle();
    expect(page.audio.calls).toEqual(["play 38"]);
    move(page, b);
    await settle();
    // The order in this log matters: voice 1 is released before the next note is asked for, so one
    // pointer never holds two notes.
    expect(page.audio.calls).toEqual(["play 38", "release 1", "play 40"]);
    expect(sounding()).toEqual(["7/3"]);
    expect(b.getAttribute("aria-pressed")).toBe("true");
    expect(a.getAttribute("aria-pressed")).toBe("false");
    pointer(page, "pointerup", b);
    expect(sounding()).toEqual([]);
    expect(b.getAttribute("aria-pressed")).toBe("false");
  });

  test("an answer after a newer request on its channel is released at once and never kept", async () => {
    const page = mountFingering();
    // In manual mode a play request waits until the test answers it, by its index in order of
    // asking. Answering 1 before 0 makes the replies overtake each other.
    page.audio.manual = true;
    pointer(page, "pointerdown", page.cell(5, 3));
    move(page, page.cell(7, 3));
    page.audio.answer(1);
    await settle();
    expect(sounding()).toEqual(["7/3"]);
    page.audio.answer(0, { late: true });
    await settle();
    // Voices are numbered as they are answered, so the overtaken first request receives number 2.
    // That one is released, and voice 1, belonging to the newer request, goes on sounding.
    expect(page.audio.calls.at(-1)).toBe("release 2");
    expect([...page.audio.voices]).toEqual([1]);
    expect(sounding()).toEqual(["7/3"]);
  });

  test("an answer after its channel ended is released at once", async () => {
    const page = mountFingering();
    page.audio.manual = true;
    const a = page.cell(5, 3);
    key(a, "keydown", "Enter");
    // The key is up before any sound has been granted, so there is no voice to release yet. The
    // release has to wait until the answer comes, or the note would hang.
    key(a, "keyup", "Enter");
    page.audio.answer(0, { late: true });
    await settle();
    expect(page.audio.calls).toEqual(["play 38", "release 1"]);
    expect(page.audio.voices.size).toBe(0);
    expect(sounding()).toEqual([]);
  });

  test("an assistive click holds its note 520 ms from when the sound started", async () => {
    const page = mountFingering();
    // With 200 ms of latency the note starts at 200 and must end at 720. A hold counted from the
    // click would already end at 520, and the check after 519 more milliseconds would fail.
    page.audio.latency = 200;
    assistiveClick(page.cell(7, 3));
    await vi.advanceTimersByTimeAsync(200);
    expect(sounding()).toEqual(["7/3"]);
    await vi.advanceTimersByTimeAsync(519);
    expect(sounding()).toEqual(["7/3"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sounding()).toEqual([]);
    expect(page.audio.calls).toEqual(["play 40", "release 1"]);
  });

  test("a click from a pointing device sounds nothing by itself", async () => {
    const page = mountFingering();
    // For a mouse or a finger the note belongs to pointerdown. If the click that follows sounded
    // too, each press would be heard twice.
    page.cell(7, 3).dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    await settle();
    expect(page.audio.calls).toEqual([]);
  });

  test("a failing start shows the error line and keeps the readout; the next success hides it", async () => {
    const page = mountFingering();
    page.audio.failPlay();
    const e = page.cell(7, 3);
    key(e, "keydown", "Enter");
    await settle();
    const error = page.el("audio-error");
    expect(error.hidden).toBe(false);
    expect(error.textContent).toBe("Sound could not start. You can still inspect every position; try another note to retry sound.");
    expect(console.error).toHaveBeenCalledWith("Preview sound:", expect.any(Error));
    // Selection and readout do not depend on the sound: they move to fret 7 although the start
    // failed.
    expect(page.el("readout-location").textContent).toBe("A string · fret 7");
    expect(e.classList.contains("selected")).toBe(true);
    expect(sounding()).toEqual([]);
    // The first key is let go before the next is pressed, so the retry on fret 8 starts from a
    // clean hold.
    key(e, "keyup", "Enter");
    key(page.cell(8, 3), "keydown", "Enter");
    await settle();
    expect(error.hidden).toBe(true);
    expect(sounding()).toEqual(["8/3"]);
  });

  test("stop all gives the host's pending result and clears the key hold; pause all keeps the hold", async () => {
    const page = mountFingering();
    let silent!: () => void;
    page.audio.stopResult = new Promise((resolve) => (silent = resolve));
    const a = page.cell(5, 3);
    key(a, "keydown", "Enter");
    await settle();
    // The toggle pauses all sound, but the key has not come up. Its hold therefore remains, and
    // the assistive click below is taken for the key's own click and ignored.
    page.el("repeat-toggle").click();
    expect(sounding()).toEqual([]);
    assistiveClick(a);
    await settle();
    expect(page.audio.plays).toEqual([38]);
    key(a, "keydown", "Enter");
    const result = page.handle.stop();
    // toBe asks for the very same promise, so a caller waits for the host's silence and not for a
    // wrapper.
    expect(result).toBe(page.audio.stopResult);
    silent();
    await result;
    assistiveClick(a);
    await settle();
    // The three notes are the first key press, the second key press and the click after the stop.
    // That last one sounds only because stopping cleared the hold.
    expect(page.audio.plays).toEqual([38, 38, 38]);
  });

  test("a held key holds its note and ignores its repeats; the key going up ends it", async () => {
    const page = mountFingering();
    const a = page.cell(5, 3);
    key(a, "keydown", " ");
    // The browser sends repeated keydown events while a key is held; striking on each would
    // retrigger the note.
    key(a, "keydown", " ", true);
    // Far beyond the 520 ms of an assistive click: a held key has no such limit.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.audio.plays).toEqual([38]);
    expect(sounding()).toEqual(["5/3"]);
    key(a, "keyup", " ");
    expect(sounding()).toEqual([]);
    // The click the key itself makes, 100 ms later, sounds nothing; one after 150 ms does.
    await vi.advanceTimersByTimeAsync(100);
    assistiveClick(a);
    // This click comes 200 ms after the key went up. It sounds, so the ignored click at 100 ms did
    // not start the wait again.
    await vi.advanceTimersByTimeAsync(100);
    expect(page.audio.plays).toEqual([38]);
    assistiveClick(a);
    await settle();
    expect(page.audio.plays).toEqual([38, 38]);
  });

  test("the key hold lapses by itself after 60 s", async () => {
    const page = mountFingering();
    const a = page.cell(5, 3);
    key(a, "keydown", "Enter");
    // No keyup is ever sent here, as when the focus leaves the window while a key is down. At 59 s
    // the hold still swallows the click; 1001 ms later, at 60.001 s, it has lapsed and the click
    // sounds.
    await vi.advanceTimersByTimeAsync(59_000);
    assistiveClick(a);
    await settle();
    expect(page.audio.plays).toEqual([38]);
    await vi.advanceTimersByTimeAsync(1_001);
    assistiveClick(a);
    await settle();
    expect(page.audio.plays).toEqual([38, 38]);
  });

  test("the right mouse button sounds nothing; a slide off every button silences and back on sounds", async () => {
    const page = mountFingering();
    pointer(page, "pointerdown", page.cell(5, 3), { button: 2 });
    await settle();
    expect(page.audio.calls).toEqual([]);
    pointer(page, "pointerdown", page.cell(5, 3));
    await settle();
    move(page, null);
    await settle();
    expect(sounding()).toEqual([]);
    // No new pointerdown is needed: the pointer is still down, so sliding back onto a button
    // strikes it.
    move(page, page.cell(5, 2));
    await settle();
    expect(sounding()).toEqual(["5/2"]);
    expect(page.audio.calls).toEqual(["play 38", "release 1", "play 43"]);
  });

  test("two pointers sound two notes, and lifting one ends only its own", async () => {
    const page = mountFingering();
    pointer(page, "pointerdown", page.cell(5, 3), { pointerId: 1 });
    pointer(page, "pointerdown", page.cell(5, 2), { pointerId: 2 });
    await settle();
    expect(sounding()).toEqual(["5/3", "5/2"]);
    // The second pointer's id must end the second note only, which requires one channel for each
    // pointer.
    page.el("neck-layout").dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerId: 2 }));
    expect(sounding()).toEqual(["5/3"]);
  });

  test("an open string never reads as outside the view", async () => {
    const page = mountFingering();
    const open = page.el("open-strings").querySelector<HTMLButtonElement>('[data-string="4"]')!;
    assistiveClick(open);
    await settle();
    expect(page.el("readout-location").textContent).toBe("E string · open");
    expect(page.el("readout-finger").textContent).toBe("Play the open string");
    // Moves the view along the neck. An open string is played at any position, so the button that
    // leads back to the selection stays hidden.
    page.el("next").click();
    expect(page.el("show-selected").hidden).toBe(true);
    expect(page.el("readout-finger").textContent).toBe("Play the open string");
  });
});

describe("arrow keys", () => {
  // Arrows step between the buttons on show, not by a fixed number of frets: from fret 3, Up lands
  // on the open string at 0, and Down from 0 returns to 3. At an edge the focus stays where it is.
  // Left-handed landscape reverses the frets, so Right goes from 5 to 4, while Down still goes
  // from string 3 to 4.
  test.each([
    // upright: Up and Down along the frets, Left and Right across the strings
    [false, false, [3, 4], "ArrowUp", [0, 4]],
    [false, false, [3, 4], "ArrowLeft", [3, 4]],
    [false, false, [3, 4], "ArrowRight", [3, 3]],
    [false, false, [0, 4], "ArrowDown", [3, 4]],
    [false, false, [0, 4], "ArrowUp", [0, 4]],
    [false, false, [10, 1], "ArrowDown", [10, 1]],
    // landscape: Left and Right along the frets, reversed when left-handed
    [true, false, [5, 3], "ArrowRight", [6, 3]],
    [true, true, [5, 3], "ArrowRight", [4, 3]],
    [true, true, [5, 3], "ArrowDown", [5, 4]],
    [true, false, [5, 1], "ArrowUp", [5, 1]],
  ])("wide %s, left %s: from fret/string %j, %s goes to %j", (wide, left, [fret, string], arrow, [toFret, toString]) => {
    const page = mountFingering({ initialState: { left } });
    // A page wider than it is high lays the neck out in landscape, which changes what the arrows
    // mean.
    if (wide) page.resize(700, 400);
    const from = page.cell(fret, string);
    from.focus();
    key(from, "keydown", arrow);
    expect(document.activeElement).toBe(page.cell(toFret, toString));
    // Exactly one button can be reached with Tab, and it moves with the focus, so the neck is a
    // single stop in the tab order.
    expect(page.buttons().filter((b) => b.tabIndex === 0)).toEqual([page.cell(toFret, toString)]);
  });
});
