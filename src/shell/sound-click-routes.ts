// The click rows of the Sound & drones dialog and the drone controls. The drones' owner builds
// the operations; each row hands its click to that operation through the registry.

import { CHORDS } from "../music/tables.ts";
import { selectSoundTab } from "./drone-services.ts";
import { registry } from "./registry.ts";

/** Fills the sound and drone rows of the click dispatcher; done when the module loads. */
export function registerSoundRoutes(): void {
  const rows = registry.clickRows;
  const actions = registry.clickActions;
  actions["sound-settings"] = () => registry.soundSettings();
  actions["drone-settings"] = () => registry.soundSettings();
  actions["choose-drone-chord"] = () => registry.chooseDroneChord();
  rows["data-sound-tab"] = (control) => selectSoundTab(control.getAttribute("data-sound-tab") ?? "");
  rows["data-drone-quality"] = (control) => {
    const id = control.getAttribute("data-drone-quality") ?? "";
    // Only a chord type of the table is a drone chord.
    if (CHORDS.some((row) => row.id === id)) registry.chooseDroneQuality(id);
  };
  actions["preview-root"] = () => registry.previewDrone("root");
  actions["preview-chord"] = () => registry.previewDrone("chord");
  actions["preview-reference"] = () => registry.previewReference();
  actions["match-lesson-reference"] = () => registry.matchLessonReference();
  actions["stop-drones"] = () => registry.stopDrones();
  actions.drone = () => registry.toggleDrone("drone");
  actions["chord-drone"] = () => registry.toggleDrone("chord-drone");
}

registerSoundRoutes();
