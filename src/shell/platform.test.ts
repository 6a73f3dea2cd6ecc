// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { installPhoneHost, type PhoneControl } from "../../hosts/phone-host.ts";
import type { PlatformLink } from "./lumaret-platform.ts";
import { nativeBridge } from "./native-bridge.ts";
import type { LumaretPlugin } from "./native-plugin.ts";
import { createLibrary } from "./library-jobs.ts";
import { NO_PICKED_BACKUP, RENDERER } from "./phone-library.ts";
import { BROWSER_VERSION, createPlatform, fingeringQuery, openFingering, startPlatformBridge, type FingeringSettings } from "./platform.ts";
import { createDefaultState } from "./state.ts";

/**
 * Compared with `toEqual` against `Object.keys`, so the order counts as well as the names. A
 * member added to or moved within the object that `createPlatform` returns needs the same change
 * here.
 */
const MEMBERS = ["native", "plugin", "fontScale", "version", "bind", "referenceVoice", "redraw", "liveActivity", "restoreBackup", "openFingering"];

let phone: PhoneControl | undefined;

/**
 * Keeps the handle in `phone` so that `afterEach` can uninstall the host. Call it at most once per
 * test, because a second call would overwrite the handle of the first. It has to run before
 * `startPlatformBridge`, which asks `nativeBridge.isNative()` at its start.
 */
function onPhone(): PhoneControl {
  phone = installPhoneHost({ storage: memoryStorage(), events: new EventTarget() });
  return phone;
}

const newLink = (): PlatformLink => ({ hooks: undefined, holdingNotes: false });

// The tests share one document, and `fingeringQuery` reads both the body's class and its
// `--on-primary`. A `dark` class or colour left behind by one test would show up in the next one's
// query.
beforeEach(() => {
  document.body.className = "";
  document.body.removeAttribute("style");
});

// Undoes what `startPlatformBridge` leaves on the global object. Without the deletes, the test
// that expects no published platform after a failed start would find the one from an earlier test.
// `phone` is undefined in tests that never called `onPhone`, hence the optional call.
afterEach(() => {
  phone?.uninstall();
  phone = undefined;
  delete globalThis.lumaretPlatform;
  delete (globalThis as { desktop?: unknown }).desktop;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("fingeringQuery", () => {
  // A function, so each use starts from a new state. The accent is fixed here so that the expected
  // query doesn't depend on the default colour.
  const base = (): FingeringSettings => ({ ...createDefaultState(), accentColor: "#536075" });

  test("writes the twelve keys in their order, every value as text", () => {
    document.body.style.setProperty("--on-primary", "#ffffff");
    const query = new URLSearchParams(fingeringQuery(base(), document.body));
    // Spreading the parsed query gives its pairs in sequence, so a swapped, missing or repeated
    // key fails here, while the percent encoding is already undone.
    expect([...query]).toEqual([
      ["instrument", "bass"],
      ["tuning", "bass6"],
      ["root", "D"],
      ["family", "scales"],
      ["pattern", "dorian"],
      ["left", "false"],
      ["bpm", "80"],
      ["voice", "piano"],
      ["dark", "false"],
      ["language", "en"],
      ["accent", "#536075"],
      ["onPrimary", "#ffffff"],
    ]);
  });

  // Each row gives the fields that differ from `base()`, a change to the body, and just the keys
  // it is about. The body change must come before the query is built, since the look is read at
  // that moment.
  test.each<[string, Partial<FingeringSettings>, (body: HTMLElement) => void, Record<string, string>]>([
    ["arpeggios give the chord family and the chord id", { kind: "arpeggios", chord: "maj7" }, () => {}, { family: "chords", pattern: "maj7" }],
    ["chords give the chord family and the chord id", { kind: "chords", chord: "dom7" }, () => {}, { family: "chords", pattern: "dom7" }],
    ["the guitar's own tuning travels", { instrument: "guitar", tunings: { bass: "bass4", guitar: "dropD" } }, () => {}, { instrument: "guitar", tuning: "dropD" }],
    ["an instrument without a tuning sends an empty one", { instrument: "piano" }, () => {}, { instrument: "piano", tuning: "" }],
    ["a left-handed board", { left: true }, () => {}, { left: "true" }],
    ["a tempo of 80.4 travels as written", { bpm: 80.4 }, () => {}, { bpm: "80.4" }],
    ["the dark look follows the body class", {}, (body) => body.classList.add("dark"), { dark: "true" }],
    ["onPrimary is read from the body and trimmed", {}, (body) => body.style.setProperty("--on-primary", "  #1a1b1c "), { onPrimary: "#1a1b1c" }],
    ["without an on-primary colour the key stays, empty", {}, () => {}, { onPrimary: "" }],
    ["Persian", { language: "fa", referenceVoice: "synth" }, () => {}, { language: "fa", voice: "synth" }],
  ])("%s", (_case, fields, look, expected) => {
    look(document.body);
    const query = new URLSearchParams(fingeringQuery({ ...base(), ...fields }, document.body));
    // Compares the row's own keys and ignores the others. The count after it shows that a key with
    // nothing to say is still sent: a piano has no entry in `tunings`, yet `tuning=` remains among
    // the twelve.
    expect(Object.fromEntries([...query].filter(([key]) => key in expected))).toEqual(expected);
    expect([...query.keys()]).toHaveLength(12);
  });

  // Works on the raw text, because parsing would hide the encoding. The ampersands on both sides
  // of the accent pin down where its value ends, and `rgb(1 2 3)` becomes `rgb%281+2+3%29` at the
  // very end because `onPrimary` is the last key.
  test("is form-encoded: the accent's number sign travels as %23 and a space as a plus sign", () => {
    document.body.style.setProperty("--on-primary", "rgb(1 2 3)");
    const text = fingeringQuery({ ...base(), accentColor: "#a1b2c3" }, document.body);
    expect(text).toContain("&accent=%23a1b2c3&");
    expect(text.endsWith("&onPrimary=rgb%281+2+3%29")).toBe(true);
  });

  test("a hostile instrument name reaches no tuning through the prototype", () => {
    // `constructor` is found on every plain object through its prototype, so a bare
    // `tunings[instrument]` would yield a function and put its source text in the query.
    // `Object.hasOwn` sees no such entry and gives the empty string. The cast gets the name past
    // the type, which doesn't allow it.
    const query = new URLSearchParams(fingeringQuery({ ...base(), instrument: "constructor" as "bass" }, document.body));
    expect(query.get("tuning")).toBe("");
  });
});

describe("openFingering", () => {
  test("leaves for the fingering page beside the main page, as a new history entry", async () => {
    const navigate = vi.fn<(address: string) => void>();
    // Without `settled` and `plugin` both waits are skipped. The injected `navigate` takes the
    // place of `location.assign`, so the test's own page stays where it is.
    await openFingering(createDefaultState(), { navigate });
    expect(navigate).toHaveBeenCalledOnce();
    const address = new URL(navigate.mock.calls[0][0]);
    expect(address.href.startsWith(new URL("fingering.html?", document.baseURI).href)).toBe(true);
    expect(address.searchParams.get("accent")).toBe(createDefaultState().accentColor);
  });

  test("on a phone it waits for the queued saves and for the native sound to stop before it navigates", async () => {
    const control = onPhone();
    const plugin = nativeBridge.plugin("Lumaret") as LumaretPlugin;
    control.hold("stopAudio");
    // Assigned inside the promise executor, which runs when `settled` is called. Calling `saved()`
    // before that would fail, so the `waitFor` below is needed for more than its assertion.
    let saved!: () => void;
    const settled = vi.fn(() => new Promise<void>((resolve) => (saved = resolve)));
    const navigate = vi.fn<(address: string) => void>();
    const leaving = openFingering(createDefaultState(), { plugin, settled, navigate });
    await vi.waitFor(() => expect(settled).toHaveBeenCalled());
    // The saves are still pending here, so the stop must not even have been asked for.
    expect(control.calls("stopAudio")).toHaveLength(0);
    saved();
    // One waiting call means the stop has been requested and is still unanswered. Checking
    // `navigate` before this point would prove nothing, as the code might not have got that far.
    await vi.waitFor(() => expect(control.waiting("stopAudio")).toBe(1));
    expect(navigate).not.toHaveBeenCalled();
    control.release("stopAudio");
    await leaving;
    expect(navigate).toHaveBeenCalledOnce();
  });

  test("a failing stop of the native sound fails the call and stays on the page", async () => {
    const control = onPhone();
    // The rejection passes through the `await` on `stopAudio`, so neither the address nor the
    // navigation after it is reached. No `settled` is given, which makes the stop the first thing
    // awaited.
    control.failNext("stopAudio", "The renderer is busy.");
    const navigate = vi.fn<(address: string) => void>();
    const leaving = openFingering(createDefaultState(), { plugin: nativeBridge.plugin("Lumaret"), navigate });
    await expect(leaving).rejects.toThrow("The renderer is busy.");
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("createPlatform", () => {
  test("off the phone: not native, no plugin, font scale 1, the browser's version text, members in order", () => {
    const platform = createPlatform(newLink());
    expect(Object.keys(platform)).toEqual(MEMBERS);
    expect(platform).toMatchObject({ native: false, plugin: null, fontScale: 1, version: BROWSER_VERSION });
  });

  test("the hooks: reference voice, redraw and a later bind that replaces them", () => {
    const link = newLink();
    const platform = createPlatform(link);
    expect(platform.referenceVoice()).toBe("piano");
    expect(() => platform.redraw()).not.toThrow();
    const redraw = vi.fn();
    platform.bind({ referenceVoice: () => "bass", redraw });
    expect(platform.referenceVoice()).toBe("bass");
    platform.redraw();
    expect(redraw).toHaveBeenCalledOnce();
    // `bind` replaces the whole hooks object instead of merging. These hooks have no `redraw`, so
    // the earlier one is gone and its count stays at one below, and the empty voice text falls
    // back to `piano`.
    platform.bind({ referenceVoice: () => "" });
    expect(platform.referenceVoice()).toBe("piano");
    platform.redraw();
    expect(redraw).toHaveBeenCalledOnce();
    platform.bind({});
    expect(platform.referenceVoice()).toBe("piano");
    // An empty object still counts as a record, so it is stored as it is and not turned into
    // `undefined`.
    expect(link.hooks).toEqual({});
  });

  // The link is the state shared with the phone services: `startPlatformBridge` hands the same
  // object to `createPlatform` and `startPhoneServices`, so what `liveActivity` writes can be read
  // there.
  test("held notes are remembered for the phone services", () => {
    const link = newLink();
    const platform = createPlatform(link);
    platform.liveActivity(true);
    expect(link.holdingNotes).toBe(true);
    platform.liveActivity(false);
    expect(link.holdingNotes).toBe(false);
  });

  test("a restore off the phone completes at once and changes nothing", async () => {
    await expect(createPlatform(newLink()).restoreBackup()).resolves.toBeUndefined();
  });

  // A scale is taken over just when it is a finite number above 0. The text `"1.3"` is not
  // converted, so it gives 1 like the missing, zero and negative scales.
  test.each<[string, unknown, number]>([
    ["a font scale", 1.3, 1.3],
    ["a font scale of 0", 0, 1],
    ["no font scale", undefined, 1],
    ["a negative font scale", -2, 1],
    ["a font scale that is not a number", "1.3", 1],
  ])("on a phone, %s gives %s", (_case, fontScale, expected) => {
    // An empty object is enough, because `createPlatform` stores the plugin without calling it.
    const plugin = {} as LumaretPlugin;
    const library = createLibrary(plugin, { generation: 1 });
    // The cast lets a row put a text or `undefined` where the snapshot's type wants a number.
    const snapshot = { generation: 1, fontScale, version: "Phone 2.0" } as never;
    const platform = createPlatform(newLink(), { plugin, library, snapshot });
    expect(platform).toMatchObject({ native: true, plugin, fontScale: expected, version: "Phone 2.0" });
  });

  test("on a phone without a version text the browser's text stands", () => {
    const plugin = {} as LumaretPlugin;
    const platform = createPlatform(newLink(), { plugin, library: createLibrary(plugin, { generation: 1 }), snapshot: { generation: 1, version: "" } });
    expect(platform.version).toBe(BROWSER_VERSION);
  });
});

describe("startPlatformBridge", () => {
  // The phone services poll the native status; the next poll waits on a clock of the test's own.
  beforeEach(() => void vi.useFakeTimers());

  test("in a plain browser it publishes the browser's platform and asks nothing of a native side", async () => {
    const platform = await startPlatformBridge();
    expect(globalThis.lumaretPlatform).toBe(platform);
    expect(platform).toMatchObject({ native: false, plugin: null, fontScale: 1, version: BROWSER_VERSION });
  });

  test("on a phone it opens the native library first; the start snapshot gives the font scale and version", async () => {
    const control = onPhone();
    // Must come before the start: the snapshot is read once, when the library opens, and the
    // platform's font scale and version are plain values fixed from it.
    control.seed({ state: { page: "harmony" }, fontScale: 1.3, version: "Lumaret 4.1 (Android)", generation: 7 });
    const platform = await startPlatformBridge();
    expect(globalThis.lumaretPlatform).toBe(platform);
    expect(platform).toMatchObject({ native: true, fontScale: 1.3, version: "Lumaret 4.1 (Android)" });
    expect(platform.plugin).toBe(nativeBridge.plugin("Lumaret"));
    // Then the phone services start, with the first status poll.
    expect(control.calls().map(({ method, args }) => [method, args])).toEqual([["initializeRenderer", [{ renderer: RENDERER }]], ["getStatus", [{}]]]);
    expect((globalThis as { desktop?: { version?: string } }).desktop?.version).toBe("Lumaret 4.1 (Android)");
  });

  test("on a phone whose library cannot be opened it fails and publishes nothing", async () => {
    // Opening the library is awaited before the platform is built, so the rejection leaves the
    // function ahead of the line that sets the global.
    onPhone().failNext("initializeRenderer", "The library is locked.");
    await expect(startPlatformBridge()).rejects.toThrow("The library is locked.");
    expect(globalThis.lumaretPlatform).toBeUndefined();
  });

  test("on a phone a restore fails while no backup has been picked", async () => {
    onPhone();
    const platform = await startPlatformBridge();
    await expect(platform.restoreBackup()).rejects.toThrow(NO_PICKED_BACKUP);
  });

  test("on a phone openFingering stops the sound and leaves only once a held save has reached the native library", async () => {
    const control = onPhone();
    const platform = await startPlatformBridge();
    // The platform's `openFingering` passes no `navigate`, so it ends in `location.assign`. The
    // spy records the address and keeps the page from leaving.
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => undefined);
    const desktop = (globalThis as { desktop?: { saveStateAsync(record: object): Promise<unknown> } }).desktop;
    control.hold("saveRendererState");
    // Not awaited here, since the save cannot settle while the host holds it. Awaiting it would
    // hang the test before the release.
    const saving = desktop?.saveStateAsync({ app: "Lumaret", version: 1, savedAt: 1, state: { ...createDefaultState(), bpm: 96 }, timerRunning: false });
    const leaving = platform.openFingering(createDefaultState());
    // Lets due timers and pending promise steps run without moving the clock. If leaving didn't
    // wait for the save, its stop would have been recorded by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(control.calls("stopAudio")).toHaveLength(0);
    control.release("saveRendererState");
    await Promise.all([saving, leaving]);
    // Status polls are dropped because they run on their own schedule. What remains proves the
    // order: library opened, save delivered, sound stopped.
    expect(control.calls().map(({ method }) => method).filter((method) => method !== "getStatus")).toEqual(["initializeRenderer", "saveRendererState", "stopAudio"]);
    expect(assign).toHaveBeenCalledOnce();
  });

  test("on a phone the platform's openFingering stops the native sound before it leaves", async () => {
    const control = onPhone();
    const platform = await startPlatformBridge();
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => undefined);
    await platform.openFingering(createDefaultState());
    expect(control.calls("stopAudio")).toHaveLength(1);
    expect(assign).toHaveBeenCalledOnce();
    expect(new URL(String(assign.mock.calls[0][0])).pathname.endsWith("/fingering.html")).toBe(true);
  });
});
