import { afterEach, beforeEach, expect, test } from "vitest";
import type { LumaretPlugin } from "../src/shell/native-plugin.ts";
import { nativeBridge } from "../src/shell/native-bridge.ts";
import { memoryStorage } from "./host-storage.ts";
import { installPhoneHost, type PhoneControl } from "./phone-host.ts";

let phone: PhoneControl;
let plugin: LumaretPlugin;
let clock: number;
const events = new EventTarget();

beforeEach(() => {
  // Months count from 0, so this is 14 March 2025 in local time, one minute before midnight.
  clock = new Date(2025, 2, 14, 23, 59, 0).getTime();
  phone = installPhoneHost({ storage: memoryStorage(), events, now: () => clock });
  plugin = nativeBridge.plugin("Lumaret") as LumaretPlugin;
});
afterEach(() => phone.uninstall());

test("a save carrying a generation that is not current is refused and stores nothing", async () => {
  phone.seed({ state: { page: "daily", unknown: [1] }, generation: 4 });
  await expect(plugin.saveRendererState({ state: { page: "harmony" }, generation: 3, running: false })).rejects.toThrow(
    "Library generation 3 is stale; the library is at generation 4.",
  );
  const backup = JSON.stringify({ app: "Lumaret", version: 1, state: { page: "journal", history: [] } });
  // Restoring raises the generation from 4 to 5, so a page still holding 4 can no longer overwrite
  // the restored library.
  expect((await plugin.restoreBackup({ text: backup })).generation).toBe(5);
  await expect(plugin.saveRendererState({ state: { page: "harmony" }, generation: 4, running: false })).rejects.toThrow("stale");
  expect(phone.library().state).toEqual({ page: "journal", history: [] });
  await plugin.saveRendererState({ state: { page: "rhythm" }, generation: 5, running: false });
  expect(phone.library()).toMatchObject({ state: { page: "rhythm" }, generation: 5 });
});

test("a running timer goes on counting into the days it runs through", async () => {
  const active = { id: "t1", name: "Free practice", instrument: "bass", source: "free", days: [{ day: "2025-03-14", seconds: 30 }] };
  await plugin.saveRendererState({ state: { tracker: { active } }, generation: 1, running: true });
  // From 23:59:00, 60 of the 90 seconds fall before midnight and 30 after: the first day goes from
  // 30 to 90 and the next starts at 30.
  clock += 90_000;
  const { active: timer } = await plugin.getSnapshot();
  expect(timer).toEqual({ id: "t1", name: "Free practice", instrument: "bass", source: "free", running: true, daySeconds: { "2025-03-14": 90, "2025-03-15": 30 } });
  // A save replaces the stored timer with the page's own buckets, so the first day is back at 30,
  // and the stopped timer ignores the next minute.
  await plugin.saveRendererState({ state: { tracker: { active } }, generation: 1, running: false });
  clock += 60_000;
  expect(phone.library().active).toMatchObject({ running: false, daySeconds: { "2025-03-14": 30 } });
});

test("a call can be held until released, and the next one refused with a message", async () => {
  phone.hold("noteOn");
  let sounding = false;
  const started = plugin.noteOn({ options: { id: "fingering-1", midi: 40, voice: "bass", level: 0.32 } }).then(() => (sounding = true));
  await Promise.resolve();
  // The call is waiting and no note is live, which shows that a held call has not reached its
  // handler, not merely that its answer is late.
  expect([phone.waiting("noteOn"), sounding, phone.liveNotes()]).toEqual([1, false, []]);
  phone.release("noteOn");
  await started;
  expect(phone.liveNotes().map((note) => note.id)).toEqual(["fingering-1"]);

  // The refusal applies to one call and takes the place of the handler, so the second note never
  // joins the live ones.
  phone.failNext("noteOn", "The audio device is busy.");
  await expect(plugin.noteOn({ options: { id: "fingering-2", midi: 43, voice: "bass", level: 0.32 } })).rejects.toThrow("The audio device is busy.");
  expect(phone.calls("noteOn").map((call) => call.outcome)).toEqual(["answered", "failed"]);
  expect(phone.liveNotes()).toHaveLength(1);
});

test("lumaretFullscreen carries available and enabled on the event itself", async () => {
  const seen: [boolean, boolean][] = [];
  const listener = (event: Event): void => {
    const { available, enabled } = event as WindowEventMap["lumaretFullscreen"];
    seen.push([available, enabled]);
  };
  events.addEventListener("lumaretFullscreen", listener);
  await expect(plugin.setFullscreen({ enabled: true })).resolves.toEqual({ available: true, enabled: true });
  phone.setFullscreenAvailable(false);
  // Fullscreen is already off, so this call changes nothing and raises no event. The two events
  // seen come from the first call and from the change of availability.
  await expect(plugin.setFullscreen({ enabled: true })).resolves.toEqual({ available: false, enabled: false });
  events.removeEventListener("lumaretFullscreen", listener);
  expect(seen).toEqual([
    [true, true],
    [false, false],
  ]);
});

// The link is checked before it is recorded, so a refused one leaves the list empty.
test.each(["javascript:alert(1)", "file:///etc/passwd", "not a link"])("openReference refuses %j", async (url) => {
  await expect(plugin.openReference({ url })).rejects.toThrow("Only web reference links are supported.");
  expect(phone.references).toEqual([]);
});
