import { afterEach, beforeEach, vi } from "vitest";
import { installPhoneHost, type PhoneControl, type PhoneMethod } from "../hosts/phone-host.ts";
import { memoryStorage } from "../hosts/host-storage.ts";
import { NativeAudioEngine } from "../src/audio/native-audio-engine.ts";
import { nativeBridge } from "../src/shell/native-bridge.ts";
import type { DroneLaneConfig, LumaretPlugin, RendererBatch, RendererLevels } from "../src/shell/native-plugin.ts";
import { resetFakeVoices } from "./fake-reference-voices.ts";
import { RecordingAudioContext, RecordingOfflineAudioContext } from "./recording-audio.ts";

export interface PhoneRig {
  phone: PhoneControl;
  plugin: LumaretPlugin;
}

/**
 * Gives every test of the calling file the phone stand-in below the real bridge core, a page
 * platform object naming it, recording audio graphs, and fake timers that move the page's
 * clock and the renderer's together. The file itself still mocks the reference voices.
 */
export function usePhoneRenderer(): PhoneRig {
  const rig = {} as PhoneRig;
  beforeEach(() => {
    vi.useFakeTimers();
    RecordingAudioContext.reset("running");
    RecordingOfflineAudioContext.resetOffline();
    resetFakeVoices();
    vi.stubGlobal("AudioContext", RecordingAudioContext);
    vi.stubGlobal("OfflineAudioContext", RecordingOfflineAudioContext);
    rig.phone = installPhoneHost({ storage: memoryStorage(), events: new EventTarget() });
    rig.plugin = nativeBridge.plugin("Lumaret") as LumaretPlugin;
    vi.stubGlobal("lumaretPlatform", { native: true, plugin: rig.plugin });
  });
  afterEach(() => {
    rig.phone.uninstall();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  return rig;
}

/** A phone engine whose playback is armed. */
export async function armedEngine(): Promise<NativeAudioEngine> {
  const engine = new NativeAudioEngine();
  await engine.ready();
  return engine;
}

/** The one record each call of `method` passed, oldest first. */
export function sent<T>(phone: PhoneControl, method: PhoneMethod): T[] {
  return phone.calls(method).map((call) => call.args[0] as T);
}

/** The event batches sent, of one group or of all. */
export function batches(phone: PhoneControl, group?: string): RendererBatch[] {
  return sent<{ options: RendererBatch }>(phone, "rendererEvents")
    .map((record) => record.options)
    .filter((batch) => group === undefined || batch.group === group);
}

export const droneConfigs = (phone: PhoneControl): DroneLaneConfig[] => sent<{ config: DroneLaneConfig }>(phone, "configureAudio").map((record) => record.config);
export const levelRecords = (phone: PhoneControl): RendererLevels[] => sent<{ options: RendererLevels }>(phone, "rendererLevels").map((record) => record.options);
export const cancels = (phone: PhoneControl): { group?: string; at?: number }[] => sent(phone, "cancelRendererEvents");

/** Lets the event turn end: queued batches leave and the stand-in's answers come back. */
export async function endTurn(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** Moves the page's clock, the renderer's and the event thread's timers on together. */
export async function play(seconds: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(Math.round(seconds * 1000));
}

/** Lets event turns pass, without moving the clock, until the stand-in holds a call of `method`. */
export async function untilWaiting(phone: PhoneControl, method: PhoneMethod): Promise<void> {
  for (let turn = 0; turn < 50 && phone.waiting(method) === 0; turn++) await vi.advanceTimersByTimeAsync(0);
  if (phone.waiting(method) === 0) throw new Error(`no call of ${method} is waiting`);
}
