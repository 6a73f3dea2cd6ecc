// The "Follow a fingering" page's start-up: the workspace's settings from the address query,
// language, direction, theme and colours, the markup, the sound source and the way back, then
// the controller. The translation layer loads only in Persian; nothing of the shell core or the
// audio engine loads at all.

import { FA_FINGERING } from "../src/locales/fa-fingering.ts";
import { createFullscreenControl } from "../src/shell/fullscreen-control.ts";
import { nativeBridge } from "../src/shell/native-bridge.ts";
import { NativeVoicePool } from "../src/shell/native-voice-pool.ts";
import { startFingeringPage, type FingeringOptions } from "../src/tools/fingering/controller.ts";
import { fingeringLocale } from "../src/tools/fingering/locale.ts";
import { fingeringMarkup, WORKSPACE_FRETBOARD } from "../src/tools/fingering/markup.ts";
import { currentTuning } from "../src/tools/fingering/neck-model.ts";
import { queryColours, readFingeringQuery } from "../src/tools/fingering/query.ts";

type Translation = typeof import("../src/language/i18n.ts");

// Without its Persian texts the page cannot speak; it says so in plain text and offers the way back.
function showTranslationFailure(doc: Document): void {
  const message = doc.createElement("p");
  message.className = "translation-failure";
  message.textContent = "The Persian texts of this page could not be loaded. ";
  const back = doc.createElement("a");
  back.href = WORKSPACE_FRETBOARD;
  back.textContent = "Back to Lumaret";
  message.append(back);
  doc.body.replaceChildren(message);
}

// The form-controls kit keeps its buttons' names out of the attribute the localisation pass reads.
function localizeKitNames(doc: Document, t: (text: string) => string): void {
  for (const element of doc.body.querySelectorAll("[data-aria-label]")) {
    const name = element.getAttribute("aria-label");
    if (name) element.setAttribute("aria-label", t(name));
  }
}

export async function startFingering(doc: Document = document): Promise<void> {
  const view = doc.defaultView as Window;
  const query = readFingeringQuery(view.location.search);
  const native = nativeBridge.isNative();
  const persian = query.language === "fa";

  let translation: Translation | undefined;
  if (persian) {
    try {
      translation = await import("../src/language/i18n.ts");
    } catch (error) {
      console.error("Fingering page translation:", error);
      showTranslationFailure(doc);
      return;
    }
    translation.setLanguage("fa");
    translation.registerTranslations(FA_FINGERING);
  }
  const locale = fingeringLocale({ language: query.language, translate: translation?.t, installed: native || query.hasAccent });

  doc.body.innerHTML = fingeringMarkup({ installed: native });
  doc.body.classList.add("installed-layout");
  if (native || persian || query.accent || query.onPrimary) doc.body.classList.add("workspace-guide");
  const root = doc.documentElement;
  root.classList.toggle("dark", query.dark);
  root.lang = query.language;
  root.dir = persian ? "rtl" : "ltr";
  queryColours(root, query);
  (doc.getElementById("workspace-back") as HTMLElement).hidden = false;
  if (translation) {
    translation.localize(doc.body);
    localizeKitNames(doc, translation.t);
  }
  doc.title = `Lumaret · ${locale.t("Follow a fingering")}`;

  const options: FingeringOptions = {
    initialState: query.state,
    locale,
    // In place of this page, so that it leaves no history entry to come back to.
    onExit: () => view.location.replace(new URL(WORKSPACE_FRETBOARD, view.location.href).href),
  };
  const plugin = native ? nativeBridge.plugin("Lumaret") : undefined;
  if (plugin) {
    const fullscreen = createFullscreenControl(plugin, () => doc.querySelector(".app-header"), { before: (header) => header.querySelector("#settings") }, doc);
    options.exitFullscreen = () => fullscreen.exitOnBack();
    options.createAudio = (onChange, getState) =>
      new NativeVoicePool({ plugin, getVoice: () => query.voice ?? currentTuning(getState()).instrument, onChange });
  }
  startFingeringPage(options, doc);
}

void startFingering();
