// The control adapters in the shell's registry: start-up starts them once the first page is
// drawn, and every render refreshes them. Loading this module fills the four slots and tells the
// render's patch what the adapters add.

import { registry } from "../shell/registry.ts";
import { refreshMaterialControls, startMaterialControls } from "./material-controls.ts";
import { registerPatchAdditions } from "./patch-additions.ts";
import { refreshSelects, startSelects } from "./select-mirrors.ts";

export function registerControlAdapters(): void {
  registry.startSelects = startSelects;
  registry.refreshSelects = refreshSelects;
  registry.startMaterialControls = startMaterialControls;
  registry.refreshMaterialControls = refreshMaterialControls;
  registerPatchAdditions();
}

registerControlAdapters();
