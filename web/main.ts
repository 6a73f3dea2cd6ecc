// The main page's entry. The studio shell, the layout adaptations and the shell core join the
// start as its later steps once they exist; until then the page starts with none.
import "../src/visual/navigation-kit.ts";
import { startLumaret, type LaterSteps } from "./start-up.ts";

const LATER_STEPS: LaterSteps = {};

void startLumaret(LATER_STEPS);
