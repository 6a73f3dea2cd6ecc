// @vitest-environment happy-dom
import { describe, expect, test, vi } from "vitest";
import { useFrame } from "../../test/frame-fixture.ts";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { FA_UI } from "../locales/fa-ui.ts";
import type { Instrument } from "../music/instruments.ts";
import { icon } from "../visual/icons.ts";
import { heading, toolTitle } from "./page-heading.ts";
import { registry } from "./registry.ts";
import { goto, render } from "./render.ts";
import { renderShell } from "./shell-chrome.ts";
import { setShellMarkup } from "./shell-markup.ts";
import { shell } from "./shell-memory.ts";
import { renderWorkspaceNavigation } from "./workspace-navigation.ts";

const recorder = useShellMemory();
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as T;
const drawerItem = (page: string) => $(`#nav [data-page="${page}"]`);
/** An icon as the document writes it back. */
const drawn = (name: string) => {
  const template = document.createElement("template");
  template.innerHTML = icon(name);
  return template.innerHTML;
};

useFrame();

describe("heading", () => {
  test.each([
    ["piano", "Keyboard", false],
    ["vocals", "Pitch reference", false],
    ["guitar", "Fretboard", true],
    ["bass", "Fretboard", true],
  ] as const)("on the Fretboard with %s the title is %s", (instrument, title, follow) => {
    Object.assign(shell.state, { page: "fretboard", instrument });
    document.body.innerHTML = heading("Explore", "Ignored", "<em>Sub</em>", '<button type="button">Own</button>');
    expect($("h1").textContent).toBe(title);
    expect(document.querySelector(".eyebrow")).toBeNull();
    expect($("p").innerHTML).toBe("<em>Sub</em>");
    const fingering = document.querySelector('[data-action="follow-fingering"]');
    expect(fingering !== null).toBe(follow);
    if (fingering) expect([fingering.hasAttribute("data-platform-extension"), fingering.textContent]).toEqual([true, "Follow a fingering"]);
    expect($(".header-actions").firstElementChild?.textContent).toBe("Own");
  });

  test("a page without a tool title shows the eyebrow and the given title, as text", () => {
    shell.state.page = "courses";
    document.body.innerHTML = heading("<b>Learn</b>", "Courses & more", "");
    expect([$(".eyebrow").textContent, $("h1").textContent]).toEqual(["<b>Learn</b>", "Courses & more"]);
  });

  test.each([
    ["daily", "Daily practice"],
    ["harmony", "Harmony"],
    ["rhythm", "Metronome"],
    ["practice", "Guided practice"],
    ["ear", "Ear training"],
    ["journal", "Journal & progress"],
    ["settings", "Settings & backup"],
    ["courses", ""],
    ["toString", ""],
  ])("the tool title of %s is %j", (page, title) => expect(toolTitle(page, "bass")).toBe(title));
});

describe("workspace navigation", () => {
  test("the drawer lists nine destinations in three groups, Settings as settings-button", () => {
    renderWorkspaceNavigation();
    const groups = [...document.querySelectorAll("#nav mdui-list")].map((list) => [
      list.querySelector("mdui-list-subheader")?.textContent,
      [...list.querySelectorAll("mdui-list-item")].map((item) => item.getAttribute("data-page")),
    ]);
    expect(groups).toEqual([
      ["PRACTICE", ["daily", "practice", "ear", "courses"]],
      ["MUSICAL TOOLS", ["fretboard", "harmony", "rhythm"]],
      ["YOUR RECORD", ["journal", "settings"]],
    ]);
    expect(document.querySelectorAll("#nav mdui-divider")).toHaveLength(2);
    expect(drawerItem("settings").id).toBe("settings-button");
    expect(drawerItem("ear").getAttribute("href")).toBe("#ear");
    expect(drawerItem("journal").querySelector('[slot="icon"]')?.innerHTML).toBe(drawerItem("practice").querySelector('[slot="icon"]')?.innerHTML);
    expect(drawerItem("journal").querySelector('[slot="icon"]')?.innerHTML).toBe(drawn("practice"));
  });

  test.each([
    ["vocals", "Pitch explorer"],
    ["piano", "Keyboard"],
    ["guitar", "Fretboard"],
  ] as const)("with %s the Fretboard destination reads %s on the drawer and the rail", (instrument, label) => {
    shell.state.instrument = instrument;
    renderWorkspaceNavigation();
    expect(drawerItem("fretboard").querySelector(".drawer-label")?.textContent).toBe(label);
    expect($("#rail-fretboard").getAttribute("aria-label")).toBe(label);
    expect($("#rail-fretboard mdui-tooltip").getAttribute("content")).toBe(label);
  });

  test("with vocals the drawer reads Pitch explorer while the page title reads Pitch reference", () => {
    shell.state.instrument = "vocals";
    goto("fretboard");
    expect([drawerItem("fretboard").textContent, $("#page-content h1").textContent]).toEqual(["Pitch explorer", "Pitch reference"]);
  });

  test("the workspace bar shows the key and tempo, the instrument switch and the shortcuts", () => {
    Object.assign(shell.state, { root: "Bb", bpm: 96, instrument: "guitar" });
    renderWorkspaceNavigation();
    expect($(".workspace-key").textContent).toBe("\u2068B♭\u2069 · 96 BPM");
    const group = $("#instrument-switch");
    expect([group.className, group.getAttribute("role"), group.getAttribute("aria-label")]).toEqual(["instrument-switch", "group", "Practice instrument"]);
    const buttons = [...group.querySelectorAll("button")].map((button) => [button.dataset.instrument, button.getAttribute("aria-pressed"), button.classList.contains("active")]);
    expect(buttons).toEqual([
      ["bass", "false", false],
      ["guitar", "true", true],
      ["piano", "false", false],
      ["vocals", "false", false],
    ]);
    expect($(".header-sound").getAttribute("aria-label")).toBe("Sound & drones");
    expect(document.querySelector(".header-sound-label")).toBeNull();
    expect($(".header-journal").dataset.page).toBe("journal");
    document.body.classList.add("android-studio");
    renderWorkspaceNavigation();
    expect($(".header-sound-label").textContent).toBe("Sound & drones");
  });

  test("changing only the tempo rewrites the bar's context in place and keeps the drawer list's nodes", () => {
    render();
    const item = drawerItem("harmony");
    const bar = $("#workspace-bar").firstElementChild;
    shell.state.bpm = 132;
    render();
    expect($(".workspace-key").textContent).toContain("132 BPM");
    // Patched in place: the bar's context is the same node with the new text.
    expect($("#workspace-bar").firstElementChild).toBe(bar);
    expect(drawerItem("harmony")).toBe(item);
  });

  test("the rail is filled once: its items survive every render, their names and tooltips follow the language", () => {
    render();
    const items = [...document.querySelectorAll("#main-rail mdui-navigation-rail-item")];
    expect(items.map((item) => item.id)).toEqual(["daily", "practice", "ear", "courses", "fretboard", "harmony", "rhythm", "journal", "settings"].map((page) => `rail-${page}`));
    expect(document.querySelectorAll("#main-rail .rail-menu[aria-hidden=true]")).toHaveLength(1);
    expect($("#rail-ear .rail-icon").getAttribute("aria-hidden")).toBe("true");
    expect($("#rail-ear mdui-tooltip").getAttribute("trigger")).toBe("manual");
    shell.state.instrument = "piano";
    shell.state.bpm = 60;
    goto("settings");
    shell.state.language = "fa";
    render();
    expect([...document.querySelectorAll("#main-rail mdui-navigation-rail-item")]).toEqual(items);
    expect(items.every((item) => item.isConnected)).toBe(true);
    expect([...document.querySelectorAll("#main-rail mdui-tooltip")].map((tooltip) => tooltip.getAttribute("placement"))).toEqual(Array(9).fill("left"));
    // On piano the board page is the keyboard, named in Persian.
    expect($("#rail-fretboard").getAttribute("aria-label")).toBe(FA_UI.Keyboard);
    shell.state.language = "en";
    render();
    expect($("#rail-daily mdui-tooltip").getAttribute("placement")).toBe("right");
  });

  test("the navigation adapter is handed the state and the shell's save", () => {
    const sync = vi.fn();
    registry.syncNavigationDrawer = sync;
    renderWorkspaceNavigation();
    expect(sync).toHaveBeenCalledWith(shell.state, expect.any(Function));
    sync.mock.calls[0][1](true);
    expect(recorder.save).toHaveBeenCalledWith(true);
  });
});

describe("shell chrome", () => {
  test("switching to Persian localises the whole document once", () => {
    renderShell();
    expect(document.documentElement.getAttribute("lang")).toBe("en");
    shell.state.language = "fa";
    renderShell();
    expect([document.documentElement.getAttribute("lang"), document.documentElement.dir, document.body.classList.contains("farsi")]).toEqual(["fa", "rtl", true]);
  });

  test("the daily card and the transport are refreshed through their owners", () => {
    const transport = vi.fn();
    registry.renderTransport = transport;
    registry.dailySidebar = (state) => `<p>${state.goal} minutes</p>`;
    renderShell();
    expect($("#daily-progress").innerHTML).toBe(`<p>${shell.state.goal} minutes</p>`);
    expect(transport).toHaveBeenCalledWith(false);
  });

  test("the body is dark for the dark theme, and learning only on Courses with a lesson open", () => {
    shell.state.theme = "dark";
    renderShell();
    expect(document.body.classList.contains("dark")).toBe(true);
    registry.missionById = (id) => (id === "scales-1" ? { id } : null);
    Object.assign(shell.state, { page: "courses", courses: { studio: { selected: "scales-1" } } });
    renderShell();
    expect(document.body.classList.contains("learning-workspace")).toBe(true);
    shell.state.page = "journal";
    renderShell();
    expect(document.body.classList.contains("learning-workspace")).toBe(false);
  });

  test("the frame's fixed buttons get their icons", () => {
    renderShell();
    expect($("[data-drawer-close] [data-frame-icon]").innerHTML).toBe(drawn("x"));
    expect($("[data-drawer-toggle] [data-frame-icon]").innerHTML).toBe(drawn("menu"));
  });
});

describe("setShellMarkup", () => {
  test("writes only markup that differs from what it wrote last", () => {
    const card = $("#daily-progress");
    expect(setShellMarkup("#daily-progress", "<p>Goal</p>")).toBe(true);
    const paragraph = card.firstElementChild;
    paragraph!.textContent = "Localised";
    expect(setShellMarkup(card, "<p>Goal</p>")).toBe(false);
    expect(card.firstElementChild).toBe(paragraph);
    expect(setShellMarkup("#daily-progress", "<p>Streak</p>")).toBe(true);
    expect(setShellMarkup("#no-such-element", "<p>x</p>")).toBe(false);
  });
});

test.each<Instrument>(["bass", "guitar", "piano", "vocals"])("every render with %s shows the header its page asks for", (instrument) => {
  shell.state.instrument = instrument;
  goto("fretboard");
  expect($("#page-content h1").textContent).toBe(toolTitle("fretboard", instrument));
});
