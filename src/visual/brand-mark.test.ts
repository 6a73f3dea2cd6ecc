// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { registry } from "../shell/registry.ts";
import { lumaretLogo } from "./brand-mark.ts";

const logo = (): SVGSVGElement => {
  const holder = document.createElement("div");
  holder.innerHTML = lumaretLogo();
  return holder.firstElementChild as SVGSVGElement;
};

test("the monogram is the same text every call, and fills the registry's slot", () => {
  expect(lumaretLogo()).toBe(lumaretLogo());
  expect(registry.lumaretLogo()).toBe(lumaretLogo());
});

test("a 64-unit square hidden from assistive technology and never focused, in four parts", () => {
  const svg = logo();
  expect([svg.getAttribute("class"), svg.getAttribute("viewBox"), svg.getAttribute("aria-hidden"), svg.getAttribute("focusable")]).toEqual(["lumaret-logo", "0 0 64 64", "true", "false"]);
  expect([...svg.children].map((part) => part.getAttribute("class"))).toEqual(["logo-ground", "logo-letter", "logo-pendulum", "logo-weight"]);
  expect(svg.querySelector("a, [tabindex]")).toBeNull();
});

test("ground, ring, pendulum and weight keep their proportions", () => {
  const svg = logo();
  const ground = svg.querySelector(".logo-ground") as Element;
  expect(["x", "y", "width", "height", "rx"].map((name) => ground.getAttribute(name))).toEqual(["0", "0", "64", "64", "16"]);
  const ring = svg.querySelector(".logo-letter") as Element;
  expect(ring.getAttribute("stroke-width")).toBe("5.5");
  // An open arc of radius 20 about the centre: it starts and ends 20 from (32, 32), apart.
  const numbers = (ring.getAttribute("d") ?? "").match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  const [x0, y0, rx, ry, , , , x1, y1] = numbers;
  expect([rx, ry]).toEqual([20, 20]);
  for (const [x, y] of [[x0, y0], [x1, y1]]) expect(Math.hypot(x - 32, y - 32)).toBeCloseTo(20, 1);
  expect(Math.hypot(x1 - x0, y1 - y0)).toBeGreaterThan(5);
  const pendulum = svg.querySelector(".logo-pendulum") as Element;
  const weight = svg.querySelector(".logo-weight") as Element;
  const [px1, py1, px2, py2] = ["x1", "y1", "x2", "y2"].map((name) => Number(pendulum.getAttribute(name)));
  expect(pendulum.getAttribute("stroke-width")).toBe("3");
  expect(Math.hypot(px1 - 32, py1 - 32)).toBeLessThan(20);
  expect([px1 > 32, py1 < 32, py2 > 32, px1 !== px2]).toEqual([true, true, true, true]);
  expect([weight.getAttribute("r"), Number(weight.getAttribute("cx")), Number(weight.getAttribute("cy"))]).toEqual(["3.5", px2, py2]);
});
