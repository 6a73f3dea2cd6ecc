// The component reference page's entry.
import { startReferencePage } from "../src/visual/component-reference.ts";

startReferencePage();
