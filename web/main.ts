// The main page's entry. The shell core loads only once the platform object exists, since the
// engine it makes is chosen by the host that object reports.
import "../src/visual/navigation-kit.ts";
import { startLumaret, type LaterSteps } from "./start-up.ts";

const LATER_STEPS: LaterSteps = {
  async startShellCore() {
    const { startShellCore } = await import("./shell-core.ts");
    startShellCore();
  },
};

void startLumaret(LATER_STEPS);
