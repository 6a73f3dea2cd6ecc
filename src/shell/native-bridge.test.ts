/*
 * Checks the bridge first without a phone host and then with an installed one, whose call record
 * shows what reached the native side.
 */
import { afterEach, expect, test } from "vitest";
import { installPhoneHost, type PhoneControl } from "../../hosts/phone-host.ts";
import { memoryStorage } from "../../hosts/host-storage.ts";
import { nativeBridge } from "./native-bridge.ts";

/**
 * Still undefined after the first test, which installs no host; hence the optional call in
 * afterEach.
 */
let phone: PhoneControl | undefined;
afterEach(() => phone?.uninstall());

test("off the phone the bridge is not native and hands out no plugin", () => {
  expect(nativeBridge.isNative()).toBe(false);
  expect(nativeBridge.plugin("Lumaret")).toBeUndefined();
});

test("on the phone the plugin's calls reach the native side", async () => {
  phone = installPhoneHost({ storage: memoryStorage(), events: new EventTarget() });
  expect(nativeBridge.isNative()).toBe(true);
  const plugin = nativeBridge.plugin("Lumaret");
  // Asking twice must give the same handle, because a name is registered only once.
  expect(plugin).toBe(nativeBridge.plugin("Lumaret"));
  await expect(plugin?.getFullscreen()).resolves.toEqual({ available: true, enabled: false });
  // Looking up the plugin leaves no trace; only the operation itself is recorded.
  expect(phone.calls().map((call) => call.method)).toEqual(["getFullscreen"]);
});

test("a promise resolved with the plugin does not wait on a native call", async () => {
  phone = installPhoneHost({ storage: memoryStorage(), events: new EventTarget() });
  const plugin = nativeBridge.plugin("Lumaret");
  // Promise.resolve reads then from the plugin. The handle answers undefined, so the promise
  // settles with the handle itself.
  await expect(Promise.resolve(plugin)).resolves.toBe(plugin);
  expect(phone.calls()).toEqual([]);
});
