// The main page's entry. The shell core loads only once the platform object exists, since the
// engine it makes is chosen by the host that object reports.
import "../src/visual/navigation-kit.ts";
import { startLumaret, type LaterSteps } from "./start-up.ts";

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

void startLumaret(LATER_STEPS);
