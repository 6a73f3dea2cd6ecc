// The main page's start, the same in every host: mark the document for the studio layout,
// build the platform object, run the later steps, and reveal the page in one step once the
// fonts are ready. Any failure leaves a calm launch error in place of a broken page, and a
// phone always learns whether the interface is usable.

import type { LumaretPlatform } from "../src/shell/lumaret-platform.ts";
import { nativeBridge } from "../src/shell/native-bridge.ts";
import { startPlatformBridge } from "../src/shell/platform.ts";
import { LAUNCH_ERROR_HINT, LAUNCH_ERROR_TITLE, showLaunchError } from "./launch-error.ts";

/** Draws a line icon by name, as inline markup. */
export type IconFunction = (name: string) => string;

/** The steps that follow the platform object, in their order; each one that exists runs and may fail the start. */
export interface LaterSteps {
  /** Builds the studio shell; gives the icon function. */
  buildStudioShell?(platform: LumaretPlatform): IconFunction | Promise<IconFunction>;
  /** Attaches the per-page layout adaptations, with the studio shell's icon function. */
  attachLayoutAdaptations?(icon: IconFunction | undefined): void | Promise<void>;
  /** Starts the shell core; settles once its start has run. */
  startShellCore?(): void | Promise<void>;
}

export { LAUNCH_ERROR_HINT, LAUNCH_ERROR_TITLE };

/** The interface face and the display face, asked for early so the reveal rarely waits on them. */
const FONTS = ["600 14px Manrope", "640 23px RoomFraunces"];

function requestFonts(doc: Document): void {
  for (const font of FONTS) doc.fonts?.load(font).catch(() => undefined);
}

async function reportToPhone(platform: LumaretPlatform | undefined, usable: boolean): Promise<void> {
  if (!nativeBridge.isNative()) return;
  try {
    const plugin = platform?.plugin ?? nativeBridge.plugin("Lumaret");
    await plugin?.rendererReady({ usable });
  } catch (error) {
    console.error("Android launch:", error);
  }
}

/** Starts the main page; gives whether the interface is usable. Never fails. */
export async function startLumaret(steps: LaterSteps = {}, doc: Document = document): Promise<boolean> {
  const body = doc.body;
  body.classList.add("android-studio");
  doc.getElementById("main-drawer")?.removeAttribute("open");
  requestFonts(doc);

  let usable = false;
  let platform: LumaretPlatform | undefined;
  try {
    platform = await startPlatformBridge();
    const icon = await steps.buildStudioShell?.(platform);
    await steps.attachLayoutAdaptations?.(icon);
    await steps.startShellCore?.();
    // One layout before the reveal, so the page appears in its final arrangement.
    void body.offsetHeight;
    await doc.fonts?.ready;
    body.classList.add("studio-ready");
    usable = true;
  } catch (error) {
    console.error("Start Lumaret:", error);
    showLaunchError(doc);
  }
  await reportToPhone(platform, usable);
  return usable;
}
