// The main page's entry. The start-up is loaded here rather than imported, so a module that
// fails while loading (a translation catalogue among them) still ends in the launch error. The
// shell core loads only once the platform object exists, since the engine it makes is chosen
// by the host that object reports.
import "../src/visual/navigation-kit.ts";
import { nativeBridge } from "../src/shell/native-bridge.ts";
import { showLaunchError } from "./launch-error.ts";
import type { LaterSteps } from "./start-up.ts";

const LATER_STEPS: LaterSteps = {
  async buildStudioShell(platform) {
    const { buildStudioShell } = await import("../src/visual/studio-shell.ts");
    return buildStudioShell(platform);
  },
  async attachLayoutAdaptations(icon) {
    const { attachRoomLayout } = await import("../src/visual/room-layout.ts");
    attachRoomLayout(icon);
  },
  async startShellCore() {
    const { startShellCore } = await import("./shell-core.ts");
    startShellCore();
  },
};

async function start(): Promise<void> {
  let startUp: typeof import("./start-up.ts");
  try {
    startUp = await import("./start-up.ts");
  } catch (error) {
    console.error("Start Lumaret:", error);
    showLaunchError(document);
    // A phone waits for this word before it shows the page.
    if (nativeBridge.isNative()) {
      try {
        await nativeBridge.plugin("Lumaret")?.rendererReady({ usable: false });
      } catch (reportError) {
        console.error("Android launch:", reportError);
      }
    }
    return;
  }
  await startUp.startLumaret(LATER_STEPS);
}

void start();
