// Where the shell takes its engine from. The class is chosen once, when this module loads:
// the phone engine when the page's platform object reports a native host, the browser engine
// everywhere else.

import { AudioEngine as BrowserEngine } from "./audio-engine.ts";
import { NativeAudioEngine } from "./native-audio-engine.ts";
import { pagePlatform, type PlatformBase } from "../shell/native-plugin.ts";

/** The engine class for a platform object: the phone engine only when `native` is exactly true. */
export function engineFor(platform: Partial<PlatformBase> | undefined): typeof BrowserEngine {
  return platform?.native === true ? NativeAudioEngine : BrowserEngine;
}

/** The one engine class of this page. new AudioEngine() → a NativeAudioEngine on a phone */
export const AudioEngine: typeof BrowserEngine = engineFor(pagePlatform());
export type AudioEngine = BrowserEngine;
