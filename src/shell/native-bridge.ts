// The phone bridge core: whether the page runs inside the native application, and its
// plugins by name. Off the phone there are none, since the bridge's web fallback refuses
// every call.

import { Capacitor, registerPlugin } from "@capacitor/core";
import type { LumaretPlugin } from "./native-plugin.ts";

export interface NativePlugins {
  Lumaret: LumaretPlugin;
}

// The bridge refuses a second registration of a name, so each handle is made once.
const handles = new Map<string, unknown>();

// A bridge handle answers any member name, `then` included, so a promise resolved with it
// would wait forever on a native "then"; the handle given out is not thenable.
function notThenable<T extends object>(plugin: T): T {
  return new Proxy(plugin, { get: (target, name) => (name === "then" ? undefined : Reflect.get(target, name)) });
}

export const nativeBridge = {
  /** True inside the native application. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** The native plugin registered under `name`, or none off the phone. */
  plugin<N extends keyof NativePlugins>(name: N): NativePlugins[N] | undefined {
    if (!Capacitor.isNativePlatform()) return undefined;
    let handle = handles.get(name) as NativePlugins[N] | undefined;
    if (!handle) {
      handle = notThenable(registerPlugin<NativePlugins[N]>(name));
      handles.set(name, handle);
    }
    return handle;
  },
};
