/*
 * Runs the phone's desktop, its library queue and the services that follow the page against a
 * scripted native host, with no browser. `start` seeds that host, opens the library, builds the
 * platform over it and starts the services, leaving them in variables the tests share. Tests then
 * hold, fail or answer single native calls and read the host's call list to prove an order, such
 * as a save finishing before an export or an exit. The clock is faked, so timed work moves only
 * when `flush` advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { installPhoneHost, type PhoneControl } from "../../hosts/phone-host.ts";
import type { SavedRecord } from "./desktop-host.ts";
import type { JsonRecord } from "./json-record.ts";
import type { PlatformHooks, PlatformLink } from "./lumaret-platform.ts";
import { nativeBridge } from "./native-bridge.ts";
import type { LumaretPlugin } from "./native-plugin.ts";
import { SAVED_AT_KEY, STATE_KEY, loadState } from "./persistence.ts";
import { FAST_POLL_MS, SLOW_POLL_MS } from "./phone-lifecycle.ts";
import { NO_PICKED_BACKUP, openLibrary, restorePickedBackup, savesSettled, startPhoneServices, type PhoneLibrary, type PhoneServicePage, type PhoneServices } from "./phone-library.ts";
import { LIBRARY_SAVED_AT, PHONE_MATERIAL_REASON } from "./phone-desktop.ts";
import { createPlatform } from "./platform.ts";
import { normalizeState, type AppState } from "./state.ts";
import { WEB_LINKS_ONLY } from "./web-link.ts";

/** A page the services can follow: its visibility, its window events and the colour-scheme query. */
function fakePage() {
  // Bare event targets with a visibility and a `matches` flag stand in for the document, the
  // window and the media query, so real listeners can be added and removed without a DOM.
  const document = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  const window = new EventTarget();
  const darkScheme = Object.assign(new EventTarget(), { matches: false });
  const setVisibility = (state: DocumentVisibilityState): void => {
    // The value changes before the event goes out, so a listener that reads `visibilityState` sees
    // the new one.
    document.visibilityState = state;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  return {
    page: { document, window, darkScheme } as unknown as PhoneServicePage,
    window,
    document,
    hide: () => setVisibility("hidden"),
    show: () => setVisibility("visible"),
    schemeTurns(dark: boolean): void {
      // `setTheme` reads `matches` when it is called, so the flag must already be turned when the
      // event arrives.
      darkScheme.matches = dark;
      darkScheme.dispatchEvent(new Event("change"));
    },
  };
}

let phone: PhoneControl;
let page: ReturnType<typeof fakePage>;
let link: PlatformLink;
let library: PhoneLibrary;
let services: PhoneServices;
let platform: ReturnType<typeof createPlatform>;
let errors: { mock: { calls: unknown[][] } };

/**
 * Advances the fake clock, running due timers and the promise callbacks between them. With 0 no
 * time passes, but pending promise chains still move on; tests use that before checking that
 * something did not happen.
 */
const flush = async (ms = 0): Promise<void> => void (await vi.advanceTimersByTimeAsync(ms));
/**
 * The same record `persistState` builds, for tests that call the desktop's methods directly.
 * `Date.now()` is the fake clock's time here.
 */
const saved = (state: AppState, timerRunning = false): SavedRecord => ({ app: "Lumaret", version: 1, savedAt: Date.now(), state, timerRunning });
/**
 * Built from the library's copy at the moment of the call, so the same `change` gives a different
 * record once the library has been replaced.
 */
const shellRecord = (change: Partial<AppState> = {}): AppState => normalizeState({ ...normalizeState(library.copy), ...change });
/**
 * The generation each native save was sent under, in call order. It shows which library a queued
 * save was aimed at when it went out.
 */
const generations = (): number[] => phone.calls("saveRendererState").map(({ args }) => (args[0] as { generation: number }).generation);
/**
 * The code logs a fixed text first and the error second, so an exact match on the first argument
 * picks out one kind of failure.
 */
const logged = (prefix: string): unknown[][] => errors.mock.calls.filter(([first]) => first === prefix);
const bind = (hooks: PlatformHooks): void => platform.bind(hooks);

async function start(seed: Parameters<PhoneControl["seed"]>[0] = {}): Promise<void> {
  // `seed` is spread last, so a test's own generation or version replaces these.
  phone.seed({ generation: 1, version: "Lumaret 4.1 (Android)", ...seed });
  const plugin = nativeBridge.plugin("Lumaret") as LumaretPlugin;
  const opened = await openLibrary(plugin);
  library = opened.library;
  platform = createPlatform(link, { plugin, ...opened });
  services = startPhoneServices(library, platform, link, page.page);
  await flush();
  // The start makes native calls of its own. They are dropped after the flush, so a test counts
  // from zero.
  phone.clearCalls();
}

beforeEach(() => {
  // The clock is faked before the host and the services exist, so any timer they set belongs to
  // the test.
  vi.useFakeTimers();
  page = fakePage();
  // The host is given the same window object the services get, so an event it sends there can
  // reach them.
  phone = installPhoneHost({ storage: memoryStorage(), events: page.window });
  // A new link for each test, so hooks bound in one do not stay for the next.
  link = { hooks: undefined, holdingNotes: false };
  errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // The services stop while the host and the fake clock are still in place, so their listeners and
  // timers can be taken down. The optional access covers a first start that failed before any
  // services existed.
  services?.stop();
  phone.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the phone's desktop", () => {
  test("is published with the platform's version, and its stored copy always wins over the page's own", async () => {
    await start({ state: { page: "harmony", future: 1, history: [] } });
    // `toBe` asks for the very object: a copy would have listener sets and theme state out of step
    // with the services.
    expect((globalThis as { desktop?: unknown }).desktop).toBe(services.desktop);
    expect(services.desktop.version).toBe("Lumaret 4.1 (Android)");
    expect(services.desktop.loadState()).toEqual({ state: { page: "harmony", future: 1, history: [] }, savedAt: 2 ** 53 - 1 });
    // The value is written out as a power, so the constant is held to the number and not compared
    // with itself.
    expect(LIBRARY_SAVED_AT).toBe(2 ** 53 - 1);
    const storage = memoryStorage();
    storage.setItem(STATE_KEY, JSON.stringify({ page: "journal", history: [] }));
    // The page's copy has a history array and a current time, so `localCopy` accepts it; it loses
    // on the time alone.
    storage.setItem(SAVED_AT_KEY, String(Date.now()));
    expect(loadState(storage, services.desktop)).toMatchObject({ page: "harmony" });
  });

  test("saveStateAsync gives true once stored, or fails with the native failure", async () => {
    await start();
    // The first save shows that the path works, so the rejection after it can only come from the
    // failure set up below.
    await expect(services.desktop.saveStateAsync(saved(shellRecord({ bpm: 96 })))).resolves.toBe(true);
    expect(phone.library().state).toMatchObject({ bpm: 96 });
    phone.failNext("saveRendererState", "The library is busy.");
    await expect(services.desktop.saveStateAsync(saved(shellRecord({ bpm: 97 })))).rejects.toThrow("The library is busy.");
  });

  test("saveState gives true at once; a failure of its save is only logged, as a final save", async () => {
    await start();
    phone.failNext("saveRendererState", "The library is busy.");
    // True means queued, not stored. `persistState` takes it as success on a final save, so a
    // later failure has no caller left to tell and goes to the console.
    expect(services.desktop.saveState(saved(shellRecord({ bpm: 96 }), true))).toBe(true);
    await savesSettled(library);
    expect(logged("Final save:")).toHaveLength(1);
    expect(String(logged("Final save:")[0][1])).toContain("The library is busy.");
  });

  test("setTheme tells the native side whether the interface is dark, once per change", async () => {
    await start();
    const desktop = services.desktop;
    // The calls run in order against a light system scheme. The second "dark" equals the flag
    // already sent, so four calls make three native ones.
    expect([desktop.setTheme("light"), desktop.setTheme("dark"), desktop.setTheme("dark"), desktop.setTheme("system")]).toEqual([false, true, true, false]);
    // The theme follows the system, so the change itself sends `dark: true`, the fourth call. The
    // `setTheme("system")` after it returns true but sends nothing, as the flag is unchanged.
    page.schemeTurns(true);
    expect(desktop.setTheme("system")).toBe(true);
    await flush();
    expect(phone.calls("setAppearance").map(({ args }) => args[0])).toEqual([{ dark: false }, { dark: true }, { dark: false }, { dark: true }]);
  });

  test("a failed appearance change is logged and sent again by the next call", async () => {
    await start();
    phone.failNext("setAppearance", "No window yet.");
    services.desktop.setTheme("dark");
    // The failure is handled in a promise callback. Until that has run, the sent flag still says
    // dark and a repeated "dark" would send nothing.
    await flush();
    expect(String(logged("Android appearance:")[0]?.[1])).toContain("No window yet.");
    services.desktop.setTheme("dark");
    await flush();
    expect(phone.calls("setAppearance")).toHaveLength(2);
    expect(phone.appearance()).toBe(true);
  });

  test("a colour-scheme change reaches the theme listeners only while the theme follows the system", async () => {
    await start();
    const heard = vi.fn();
    services.desktop.onTheme(heard);
    // Added a second time on purpose: the listeners are a set, so one change must still give one
    // call.
    services.desktop.onTheme(heard);
    services.desktop.setTheme("system");
    page.schemeTurns(true);
    expect(heard.mock.calls).toEqual([[true]]);
    services.desktop.setTheme("light");
    // The mode is "light" by now, so this change is dropped before any listener is told, and the
    // native side keeps the `false` that `setTheme("light")` sent.
    page.schemeTurns(false);
    expect(heard).toHaveBeenCalledOnce();
    await flush();
    expect(phone.appearance()).toBe(false);
  });

  // In the last row the flag is the text "true". Only the boolean counts, so `reduced` comes back
  // false.
  test.each<[string, unknown, boolean]>([
    ["glass, reduced", { mode: "glass", reduceTransparency: true }, true],
    ["colour", { mode: "color", reduceTransparency: false }, false],
    ["glass, reduced given as text", { mode: "glass", reduceTransparency: "true" }, false],
  ])("setMaterial answers at once, exactly: %s", async (_case, request, reduced) => {
    await start();
    const listener = vi.fn();
    services.desktop.onMaterial(listener);
    const status = services.desktop.setMaterial(request as never);
    // Entries are compared as a list, so the order of the keys and any extra key count too;
    // comparing objects would overlook the order.
    expect(Object.entries(status as object)).toEqual([
      ["mode", (request as { mode: string }).mode],
      ["material", "none"],
      ["reduced", reduced],
      ["supported", false],
      ["platform", "android"],
      ["reason", PHONE_MATERIAL_REASON],
    ]);
    expect(PHONE_MATERIAL_REASON).toBe("Android application windows cannot expose Windows desktop Acrylic.");
    expect(listener).not.toHaveBeenCalled();
    expect(services.desktop.awake(true)).toBeUndefined();
  });

  test("export waits for the queued saves, then the native side writes its own library", async () => {
    await start();
    phone.hold("saveRendererState");
    // Not awaited, because the save cannot finish before the release below and the test would hang
    // here.
    void services.desktop.saveStateAsync(saved(shellRecord({ bpm: 132 })));
    const exported = services.desktop.export("the page's text, unused");
    await flush();
    // The export waits on the queue behind the held save. The flush before this gave it every
    // chance to go ahead, so zero calls means it is really waiting.
    expect(phone.calls("exportBackup")).toHaveLength(0);
    phone.release("saveRendererState");
    await expect(exported).resolves.toBe(true);
    // The text holds the page's bpm and not the string passed to `export`, which also shows that
    // the save reached the library first.
    expect(JSON.parse(phone.exports[0]).state).toMatchObject({ bpm: 132 });
    // A native answer without `saved: true` turns into false, not into a failure.
    phone.answerNext("exportBackup", { saved: false });
    await expect(services.desktop.export("")).resolves.toBe(false);
  });

  test("import keeps the picked text; a cancelled import forgets it, so a restore then fails", async () => {
    await start();
    const backup = JSON.stringify({ app: "Lumaret", version: 1, state: { history: [] } });
    phone.pickBackup(backup);
    await expect(services.desktop.import()).resolves.toBe(backup);
    expect(library.picked).toBe(backup);
    // With no text given, the import brings nothing back. `import` assigns its result to
    // `library.picked` either way, so undefined replaces the earlier pick.
    phone.pickBackup();
    await expect(services.desktop.import()).resolves.toBeUndefined();
    await expect(platform.restoreBackup()).rejects.toThrow(NO_PICKED_BACKUP);
    // The restore is refused before the native side hears of it, so the stored library is
    // untouched.
    expect(phone.calls("restoreBackup")).toHaveLength(0);
  });

  test("exportStudy sends a 200 KB study as Base64, a chunk of bytes per call", async () => {
    await start();
    // 200 × 1024 is 204,800 bytes, cut into six chunks of 32,768 and one of 8,192. Without `i >>
    // 8` the pattern would repeat every 256 bytes and all full chunks would be alike, so two
    // neighbours in the wrong order would go unseen.
    const bytes = Array.from({ length: 200 * 1024 }, (_, i) => (i * 31 + (i >> 8)) % 256);
    const fromCharCode = vi.spyOn(String, "fromCharCode");
    await expect(services.desktop.exportStudy("Walking bass", bytes)).resolves.toBe(true);
    expect(Math.max(...fromCharCode.mock.calls.map((call) => call.length))).toBeLessThanOrEqual(0x8000);
    // `Buffer` encodes the same bytes by another route. 32,768 is not a multiple of 3, so encoding
    // chunk by chunk would put padding in the middle; the code joins the binary text first and
    // encodes once.
    expect((phone.calls("exportStudy")[0].args[0] as { data: string }).data).toBe(Buffer.from(bytes).toString("base64"));
    expect(phone.studies[0]).toMatchObject({ title: "Walking bass", bytes });
  });

  // One row spells the message out and others use the constant, so a change in the wording of
  // either shows up.
  test.each<[string, string, string | Error]>([
    ["a link that will not parse fails", "lessons/walking bass", new Error(WEB_LINKS_ONLY)],
    ["javascript: fails", "javascript:alert(1)", new Error("Only web reference links are supported.")],
    ["a file link fails", "file:///etc/passwd", new Error(WEB_LINKS_ONLY)],
    ["a web link is sent in full form", "HTTPS://Example.org/walking bass?a=1", "https://example.org/walking%20bass?a=1"],
    ["a plain http link", "http://example.org", "http://example.org/"],
  ])("reference: %s", async (_case, url, outcome) => {
    await start();
    const opened = services.desktop.reference(url);
    if (outcome instanceof Error) {
      await expect(opened).rejects.toThrow(outcome.message);
      // `webLink` throws while the argument is still being built, so a refused link never gets as
      // far as the plugin. The method is async, which turns the throw into a rejection.
      expect(phone.calls("openReference")).toHaveLength(0);
    } else {
      await opened;
      expect(phone.calls("openReference").map(({ args }) => args[0])).toEqual([{ url: outcome }]);
    }
  });
});

describe("the restore", () => {
  const backup = JSON.stringify({ app: "Lumaret", version: 1, state: { page: "journal", bpm: 70, history: [] } });

  async function pick(): Promise<void> {
    phone.pickBackup(backup);
    await services.desktop.import();
  }

  test("runs as a queue job: saves queued during the native restore merge into the restored library under its generation", async () => {
    await start({ state: { page: "daily", future: "kept", history: [] }, generation: 4 });
    await pick();
    // The two holds create the overlap: the first save is stuck at the native side, the restore
    // queues behind it, and two more saves queue behind the restore.
    phone.hold("saveRendererState");
    const before = services.desktop.saveStateAsync(saved(shellRecord({ bpm: 90 })));
    phone.hold("restoreBackup");
    const restoring = restorePickedBackup(library);
    // The tick's save and a queued save while the native restore is under way.
    const during = services.desktop.saveStateAsync(saved(shellRecord({ bpm: 91 })));
    services.desktop.saveState(saved(shellRecord({ bpm: 92 })));
    phone.release("saveRendererState");
    await before;
    await flush();
    // The restore reached the native side only once the first save was done, and the single
    // generation in the list shows that neither later save overtook it.
    expect(phone.waiting("restoreBackup")).toBe(1);
    expect(generations()).toEqual([4]);
    phone.release("restoreBackup");
    await restoring;
    expect(library).toMatchObject({ generation: 5, picked: undefined });
    await expect(during).resolves.toBe(true);
    await savesSettled(library);
    // The last two saves were queued while the library was at generation 4 but went out under 5,
    // so the number has to be taken when the job runs, not when it is queued.
    expect(generations()).toEqual([4, 5, 5]);
    expect(phone.calls("saveRendererState").every(({ outcome }) => outcome === "answered")).toBe(true);
    expect(logged("Final save:")).toEqual([]);
    // The caller then saves the normalised backup, which is what the library ends up holding.
    const restored = normalizeState(JSON.parse(backup).state);
    await services.desktop.saveStateAsync(saved(restored));
    expect(normalizeState(phone.library().state)).toEqual(restored);
    // `future` belonged to the library before the restore. Its absence shows that neither the
    // restore nor the saves queued around it carried it over.
    expect(phone.library().state).not.toHaveProperty("future");
  });

  test("a failed native restore fails with its message, keeps the pick for another try and changes nothing", async () => {
    await start({ state: { page: "daily", history: [] }, generation: 2 });
    await pick();
    phone.failNext("restoreBackup", "The backup is from a newer Lumaret.");
    await expect(platform.restoreBackup()).rejects.toThrow("The backup is from a newer Lumaret.");
    expect(library).toMatchObject({ generation: 2, picked: backup, copy: { page: "daily", history: [] } });
    // The injected failure was spent on the first call, so the same pick now succeeds without
    // another import, and the generation goes from 2 to 3.
    await platform.restoreBackup();
    expect(library).toMatchObject({ generation: 3, picked: undefined, copy: { page: "journal" } });
  });
});

describe("the status poll", () => {
  // The last row answers 1, which is truthy but not `true`, and must leave the poll at its slow
  // pace.
  test.each<[string, () => void, number]>([
    ["nothing sounds or times", () => undefined, SLOW_POLL_MS],
    ["the shell is active", () => bind({ isActive: () => true }), FAST_POLL_MS],
    ["notes are held on the studio neck", () => platform.liveActivity(true), FAST_POLL_MS],
    ["the shell answers anything but true", () => bind({ isActive: () => 1 as unknown as boolean }), SLOW_POLL_MS],
  ])("runs every %s ms while %s", async (_case, arrange, period) => {
    await start();
    arrange();
    // The poll that was scheduled at the start keeps its slow period; from then on the period holds.
    await flush(SLOW_POLL_MS);
    phone.clearCalls();
    // Five periods must give exactly five polls: 2,000 ms at the fast pace, 8,000 ms at the slow
    // one.
    await flush(period * 5);
    expect(phone.calls("getStatus")).toHaveLength(5);
    expect(FAST_POLL_MS).toBe(400);
    expect(SLOW_POLL_MS).toBe(1600);
  });

  test("never runs while the page is hidden, and runs again at once on return", async () => {
    await start();
    page.hide();
    // 6,400 ms pass, room for four slow polls, without one being made.
    await flush(SLOW_POLL_MS * 4);
    expect(phone.calls("getStatus")).toHaveLength(0);
    page.show();
    await flush();
    // The list fixes the order as well: the library is read again before the first poll.
    expect(phone.calls().map(({ method }) => method)).toEqual(["getSnapshot", "getStatus"]);
  });

  test("a failed poll is logged and polling goes on", async () => {
    await start();
    // The 2 makes two calls in a row fail. Three periods then give failed, failed, answered, so a
    // failure neither ends the chain nor changes its pace.
    phone.failNext("getStatus", "The renderer restarted.", 2);
    await flush(SLOW_POLL_MS * 3);
    expect(phone.calls("getStatus").map(({ outcome }) => outcome)).toEqual(["failed", "failed", "answered"]);
    expect(logged("Android status:")).toHaveLength(2);
  });

  test("quick hides and returns while a status is on its way leave exactly one poll chain", async () => {
    await start();
    phone.hold("getStatus");
    await flush(SLOW_POLL_MS);
    expect(phone.waiting("getStatus")).toBe(1);
    // Each return may start polling while the old answer is still on its way. If the old chain
    // also went on once that answer came, polls would double.
    for (let i = 0; i < 3; i++) {
      page.hide();
      page.show();
      await flush();
    }
    phone.release("getStatus");
    await flush();
    phone.clearCalls();
    await flush(SLOW_POLL_MS * 4);
    // Four slow periods, four calls; two chains side by side would give eight.
    expect(phone.calls("getStatus")).toHaveLength(4);
  });

  test("an interruption is announced by the document event first, then to every listener, once", async () => {
    await start();
    const heard: string[] = [];
    // The event and the listener write to one array under their own prefixes, so a single
    // comparison checks order and count.
    page.document.addEventListener("lumaret:interruption", (event) => heard.push(`event ${String((event as CustomEvent<string>).detail)}`));
    const listener = (text: string): void => void heard.push(`listener ${text}`);
    services.desktop.onInterruption(listener);
    services.desktop.onInterruption(listener);
    phone.interrupt("A phone call took the audio.");
    await flush(SLOW_POLL_MS * 3);
    expect(heard).toEqual(["event A phone call took the audio.", "listener A phone call took the audio."]);
  });
});

describe("leaving and returning", () => {
  test("hiding or leaving the page checkpoints the practice clock; without hooks nothing happens", async () => {
    await start();
    // This first hide comes before any hooks are bound and has to pass quietly. The two
    // checkpoints counted below belong to the second hide and to `pagehide`.
    page.hide();
    const checkpoint = vi.fn();
    bind({ checkpoint });
    page.hide();
    page.window.dispatchEvent(new Event("pagehide"));
    expect(checkpoint).toHaveBeenCalledTimes(2);
  });

  test("returning waits for the queued saves, reloads the library and resumes the stored timer", async () => {
    await start();
    const resumeTimer = vi.fn();
    const replaceState = vi.fn();
    bind({ resumeTimer, replaceState });
    // The timer is in its stored form, with `days` as a list. The hook must receive `daySeconds`
    // keyed by day, with the 30 seconds unchanged.
    const active = { id: "t", name: "Free practice", instrument: "bass", source: "free", date: new Date().toISOString(), days: [{ day: "2025-03-14", seconds: 30 }], bpm: null };
    phone.hold("saveRendererState");
    void services.desktop.saveStateAsync(saved({ ...shellRecord(), tracker: { goals: { "1900-01-01": 15 }, active } } as AppState, true));
    page.hide();
    page.show();
    await flush();
    // A reload now would read the library as it was before the held save and resume an older
    // timer.
    expect(phone.calls("getSnapshot")).toHaveLength(0);
    phone.release("saveRendererState");
    await flush();
    expect(phone.calls().map(({ method }) => method)).toEqual(["saveRendererState", "getSnapshot", "getStatus"]);
    expect(resumeTimer).toHaveBeenCalledOnce();
    expect(resumeTimer.mock.calls[0][0]).toMatchObject({ id: "t", running: true, daySeconds: { "2025-03-14": 30 } });
    // The library was not replaced while the page was hidden, so the shell keeps its state and
    // only the timer is handed over.
    expect(replaceState).not.toHaveBeenCalled();
  });

  test("a library replaced meanwhile is taken over: new generation, the state replaced, later saves under it", async () => {
    await start({ state: { page: "daily", history: [] }, generation: 1 });
    const replaceState = vi.fn();
    const resumeTimer = vi.fn();
    bind({ replaceState, resumeTimer });
    page.hide();
    // Seeding while the page is hidden replaces the library without the page knowing: generation 8
    // where it still holds 1.
    phone.seed({ state: { page: "journal", future: 2, history: [] }, generation: 8 });
    phone.hold("getSnapshot");
    page.show();
    await flush();
    // A save the shell makes from the state it is about to drop, while the snapshot is on its way.
    const stale = services.desktop.saveStateAsync(saved(shellRecord({ bpm: 99 })));
    phone.release("getSnapshot");
    // The stale save is answered as done although no native save is made, as the empty call list
    // below shows. Sending it would have written bpm 99, from the old state, into the new library.
    await expect(stale).resolves.toBe(true);
    expect(replaceState.mock.calls).toEqual([[{ page: "journal", future: 2, history: [] }]]);
    expect(resumeTimer).not.toHaveBeenCalled();
    expect(library.generation).toBe(8);
    expect(phone.calls("saveRendererState")).toHaveLength(0);
    await services.desktop.saveStateAsync(saved(normalizeState({ page: "journal", bpm: 101 })));
    expect(generations()).toEqual([8]);
    // The saved state named no `future`, so finding it here shows that a save is merged into the
    // stored record and fields the page does not know survive.
    expect(phone.library().state).toMatchObject({ page: "journal", bpm: 101, future: 2 });
  });

  test("a failed reload is logged and polling starts again", async () => {
    await start();
    phone.failNext("getSnapshot", "The library is locked.");
    page.hide();
    page.show();
    await flush();
    expect(String(logged("Resume library:")[0]?.[1])).toContain("The library is locked.");
    // One poll has already gone out in spite of the failed reload; the next comes only after a
    // full slow period.
    expect(phone.calls("getStatus")).toHaveLength(1);
    await flush(SLOW_POLL_MS);
    expect(phone.calls("getStatus")).toHaveLength(2);
  });
});

describe("the back action", () => {
  type Step = "menu" | "fullscreen" | "shell" | "exit";
  // A key left out means the handler does not exist, while false means it was asked and had
  // nothing to do. `steps` lists the handlers asked, so the first true must end the list.
  test.each<[string, Partial<Record<"dismissMenu" | "exitFullscreen" | "back", boolean>>, Step[]]>([
    ["an open menu is closed and nothing else", { dismissMenu: true, exitFullscreen: true, back: true }, ["menu"]],
    ["fullscreen is left when no menu is open", { dismissMenu: false, exitFullscreen: true, back: true }, ["menu", "fullscreen"]],
    ["the shell steps back when nothing is open", { dismissMenu: false, exitFullscreen: false, back: true }, ["menu", "fullscreen", "shell"]],
    ["the app closes when the shell has nowhere to go", { dismissMenu: false, exitFullscreen: false, back: false }, ["menu", "fullscreen", "shell", "exit"]],
    ["the app closes before the studio shell and the hooks exist", {}, ["exit"]],
  ])("%s", async (_case, answers, steps) => {
    await start();
    const taken: Step[] = [];
    // `in` tells a missing key from one set to false. The comma records the step first and then
    // gives the answer.
    if ("dismissMenu" in answers) platform.dismissMenu = () => (taken.push("menu"), answers.dismissMenu === true);
    if ("exitFullscreen" in answers) platform.exitFullscreen = () => (taken.push("fullscreen"), answers.exitFullscreen === true);
    if ("back" in answers) bind({ back: () => (taken.push("shell"), answers.back === true) });
    phone.back();
    await flush();
    // Closing the app has no handler to record it and shows only in the host's calls, so it is
    // added after the other steps.
    if (phone.calls("exitApp").length > 0) taken.push("exit");
    expect(taken).toEqual(steps);
  });

  test("closes the app only after a held save has been released", async () => {
    await start();
    phone.hold("saveRendererState");
    const saving = services.desktop.saveStateAsync(saved(shellRecord({ bpm: 100 })));
    phone.back();
    // A whole second passes, so an exit that waited on a short delay and not on the save would
    // show up here.
    await flush(1000);
    expect(phone.calls("exitApp")).toHaveLength(0);
    phone.release("saveRendererState");
    await saving;
    await flush();
    expect(phone.calls().map(({ method }) => method).filter((method) => method !== "getStatus")).toEqual(["saveRendererState", "exitApp"]);
  });

  test("stop removes every listener", async () => {
    await start();
    services.stop();
    // The clean-up calls `stop` again after this test, so stopping twice has to be harmless.
    expect((globalThis as { desktop?: unknown }).desktop).toBeUndefined();
    phone.back();
    page.hide();
    page.show();
    await flush(SLOW_POLL_MS * 2);
    // Back would close the app, the return would read the library and two slow periods would poll,
    // so an empty list covers all three.
    expect(phone.calls()).toEqual([]);
  });
});

describe("the library memory", () => {
  test("keeps the copy from the start snapshot, its timer as the tracker's", async () => {
    // The seed gives the timer beside the state, with `daySeconds` as a map. The copy must hold it
    // under `tracker.active`, with `days` as a list and a source of "free" that the seed never
    // named.
    await start({ state: { page: "harmony", history: [] }, active: { id: "t", name: "Scales", daySeconds: { "2025-03-14": 30 }, running: true } });
    const copy: JsonRecord = library.copy;
    expect(copy).toMatchObject({ page: "harmony", tracker: { active: { id: "t", name: "Scales", source: "free", days: [{ day: "2025-03-14", seconds: 30 }] } } });
  });
});
