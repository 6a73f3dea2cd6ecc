// @vitest-environment happy-dom
import { icons as iconSet, type IconNode } from "lucide";
import { describe, expect, test } from "vitest";
import { ICON_ALIASES, ICONS, icon, iconElement, transportIcon, type IconAlias } from "./icons.ts";

const pascal = (name: string): string => name.replace(/(^|-)([a-z0-9])/g, (_, __, letter: string) => letter.toUpperCase());
const setIcon = (name: string): IconNode | undefined => (iconSet as Record<string, IconNode | undefined>)[pascal(name)];

function parsed(markup: string): SVGElement {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  expect(holder.children).toHaveLength(1);
  return holder.firstElementChild as SVGElement;
}

/** The drawing's elements as [tag, attributes] pairs, to compare with an icon-set node. */
const drawn = (svg: SVGElement): IconNode =>
  [...svg.children].map((child) => [child.tagName.toLowerCase(), Object.fromEntries([...child.attributes].map((a) => [a.name, a.value]))]);

const asStrings = (node: IconNode): IconNode =>
  node.map(([tag, attrs]) => [tag, Object.fromEntries(Object.entries(attrs).map(([key, value]) => [key, String(value)]))]);

describe("icon", () => {
  test.each([
    ["tune", "SlidersHorizontal"],
    ["pause", "Pause"],
    ["stop", "Pause"],
    ["play", "Play"],
    ["harmony", "Music"],
    ["chevron-left", "ChevronLeft"],
    ["no-such-icon", "Grid3x3"],
    ["", "Grid3x3"],
    ["constructor", "Grid3x3"],
    ["__proto__", "Grid3x3"],
  ])("icon(%j) draws the set's %s", (name, setName) => {
    const svg = parsed(icon(name));
    expect(svg.tagName.toLowerCase()).toBe("svg");
    expect(Object.fromEntries([...svg.attributes].map((a) => [a.name, a.value]))).toEqual({
      class: "utility-icon",
      viewBox: "0 0 24 24",
      fill: "none",
      stroke: "currentColor",
      "stroke-width": "1.5",
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
      "aria-hidden": "true",
    });
    const expected = (iconSet as Record<string, IconNode>)[setName];
    expect(expected.length).toBeGreaterThan(0);
    expect(drawn(svg)).toEqual(asStrings(expected));
  });

  test("the alias table follows its own targets, not the same-named set icon", () => {
    expect(icon("stop")).toBe(icon("pause"));
    expect(icon("stop")).not.toBe(icon("square"));
    expect(icon("tap")).toBe(icon("pointer"));
  });

  test.each([
    ["arrow", true],
    ["arrow-right", true],
    ["play", false],
    ["chevron-right", false],
  ])("icon(%j) follows the reading direction: %s", (name, follows) => {
    expect(parsed(icon(name)).classList.contains("follows-reading")).toBe(follows);
    expect(iconElement(name).classList.contains("follows-reading")).toBe(follows);
  });

  test.each(["check", "tune", "no-such-icon", "arrow"])("iconElement(%j) builds the nodes icon's markup parses to", (name) => {
    const built = iconElement(name);
    expect(built.namespaceURI).toBe("http://www.w3.org/2000/svg");
    expect(built.isEqualNode(parsed(icon(name)))).toBe(true);
  });

  test("transportIcon shows pause while running and play while stopped", () => {
    expect(transportIcon(true)).toBe(icon("pause"));
    expect(transportIcon(false)).toBe(icon("play"));
  });
});

describe("the icon set", () => {
  test.each(Object.entries(ICON_ALIASES))("alias %s → %s is a drawing of the set", (_, target) => {
    expect(setIcon(target)).toBeDefined();
    expect(ICONS[target]).toBe(setIcon(target));
  });

  test.each(Object.keys(ICONS))("%s is the set's drawing of that name", (name) => {
    expect(ICONS[name]).toBe(setIcon(name));
  });

  // Every name the pages and views pass: drawer and rail destinations, the shared views' icons,
  // the transport, the frame's drawer buttons, the fingering page, the studio, the fullscreen
  // control, the reference page and the instrument picker's arrow.
  const NAMED = [
    "daily", "practice", "ear", "courses", "board", "harmony", "rhythm", "settings", "tune",
    "volume", "play", "stop", "save", "tap", "arrow", "check", "chevron-left", "chevron-right",
    "streak", "star", "square", "x", "pause", "moon", "shuffle", "headphone", "menu", "maximize", "minimize", "chevron-down",
  ];

  const setName = (name: string): string => (Object.hasOwn(ICON_ALIASES, name) ? ICON_ALIASES[name as IconAlias] : name);

  test.each(NAMED)("%s resolves to a drawing of its own", (name) => {
    expect(Object.hasOwn(ICONS, setName(name))).toBe(true);
  });

  test("holds only drawings some name reaches, and the grid", () => {
    const reached = new Set([...NAMED.map(setName), "grid-3x3"]);
    expect(Object.keys(ICONS).filter((name) => !reached.has(name))).toEqual([]);
  });
});
