// Builds the page's platform object in every host. On a phone the native library is opened
// first, since the start snapshot gives the font scale and the version, and the phone services
// start once the object is published. A desktop shell keeps its own `desktop`; a plain browser
// has none.

import { isRecord } from "./json-record.ts";
import type { LumaretPlatform, PlatformHooks, PlatformLink } from "./lumaret-platform.ts";
import { nativeBridge } from "./native-bridge.ts";
import type { LibrarySnapshot, LumaretPlugin } from "./native-plugin.ts";
import { openLibrary, restorePickedBackup, savesSettled, startPhoneServices, type PhoneLibrary } from "./phone-library.ts";
import type { AppState } from "./state.ts";

/** The version text in every host but the phone. */
export const BROWSER_VERSION = "Android browser review";

/** The "Follow a fingering" page, beside the main page. */
export const FINGERING_PAGE = "fingering.html";

/** The phone's part of the platform: its plugin, the opened library and the start snapshot. */
export interface PhoneStart {
  readonly plugin: LumaretPlugin;
  readonly library: PhoneLibrary;
  readonly snapshot: LibrarySnapshot;
}

/** The state fields the fingering page's query is written from. */
export type FingeringSettings = Pick<
  AppState,
  "instrument" | "tunings" | "root" | "kind" | "scale" | "chord" | "left" | "bpm" | "referenceVoice" | "language" | "accentColor"
>;

export interface FingeringRoute {
  /** The native side to silence first; none off the phone. */
  readonly plugin?: LumaretPlugin | null;
  /** Settles once every queued save has settled. */
  readonly settled?: () => Promise<void>;
  /** The main page's document, whose body gives the look and whose address the page lies beside. */
  readonly document?: Document;
  /** Goes to the address as a new history entry. */
  readonly navigate?: (address: string) => void;
}

function fontScaleOf(snapshot: LibrarySnapshot | undefined): number {
  const scale = snapshot?.fontScale;
  return typeof scale === "number" && Number.isFinite(scale) && scale > 0 ? scale : 1;
}

function versionOf(snapshot: LibrarySnapshot | undefined): string {
  const version = snapshot?.version;
  return typeof version === "string" && version !== "" ? version : BROWSER_VERSION;
}

/**
 * The fingering page's query, form-encoded, its twelve keys in order.
 * fingeringQuery({ …, accentColor: "#536075" }, body) → "instrument=bass&tuning=bass6&…&accent=%23536075&onPrimary=%23ffffff"
 */
export function fingeringQuery(state: FingeringSettings, body: HTMLElement): string {
  const tunings: Readonly<Record<string, string>> = state.tunings;
  const scales = state.kind === "scales";
  const onPrimary = body.ownerDocument.defaultView?.getComputedStyle(body).getPropertyValue("--on-primary") ?? "";
  return new URLSearchParams([
    ["instrument", String(state.instrument)],
    ["tuning", Object.hasOwn(tunings, state.instrument) ? String(tunings[state.instrument]) : ""],
    ["root", String(state.root)],
    ["family", scales ? "scales" : "chords"],
    ["pattern", String(scales ? state.scale : state.chord)],
    ["left", state.left === true ? "true" : "false"],
    ["bpm", String(state.bpm)],
    ["voice", String(state.referenceVoice)],
    ["dark", body.classList.contains("dark") ? "true" : "false"],
    ["language", String(state.language)],
    ["accent", String(state.accentColor)],
    ["onPrimary", onPrimary.trim()],
  ]).toString();
}

/**
 * Leaves for the fingering page with the state's settings, once the queued saves have settled
 * and, on a phone, the native sound has stopped. A failing stop fails the call and stays on the page.
 */
export async function openFingering(state: FingeringSettings, route: FingeringRoute = {}): Promise<void> {
  const doc = route.document ?? document;
  await route.settled?.();
  await route.plugin?.stopAudio();
  const address = new URL(`${FINGERING_PAGE}?${fingeringQuery(state, doc.body)}`, doc.baseURI).href;
  if (route.navigate) route.navigate(address);
  else doc.location.assign(address);
}

/** The platform object, its members in their order; `phone` only on a phone. */
export function createPlatform(link: PlatformLink, phone?: PhoneStart): LumaretPlatform {
  const library = phone?.library;
  return {
    native: phone !== undefined,
    plugin: phone?.plugin ?? null,
    fontScale: fontScaleOf(phone?.snapshot),
    version: versionOf(phone?.snapshot),
    bind(hooks: PlatformHooks) {
      link.hooks = isRecord(hooks) ? hooks : undefined;
    },
    referenceVoice() {
      const voice = link.hooks?.referenceVoice?.();
      return typeof voice === "string" && voice !== "" ? voice : "piano";
    },
    redraw() {
      link.hooks?.redraw?.();
    },
    liveActivity(holding: boolean) {
      link.holdingNotes = holding === true;
    },
    restoreBackup: () => (library ? restorePickedBackup(library) : Promise.resolve()),
    openFingering: (state: AppState) =>
      openFingering(state, library ? { plugin: phone?.plugin, settled: () => savesSettled(library) } : {}),
  };
}

/**
 * Builds `lumaretPlatform` and publishes it as a page global; on a phone it first opens the
 * native library and afterwards starts the phone services. Fails only on a phone, when the
 * library cannot be opened.
 */
export async function startPlatformBridge(): Promise<LumaretPlatform> {
  const link: PlatformLink = { hooks: undefined, holdingNotes: false };
  const plugin = nativeBridge.isNative() ? nativeBridge.plugin("Lumaret") : undefined;
  const phone: PhoneStart | undefined = plugin ? { plugin, ...(await openLibrary(plugin)) } : undefined;
  const platform = createPlatform(link, phone);
  globalThis.lumaretPlatform = platform;
  if (phone) startPhoneServices(phone.library, platform, link);
  return platform;
}
