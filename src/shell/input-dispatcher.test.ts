// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { handleDocumentChange } from "./change-dispatcher.ts";
import { handleDocumentInput } from "./input-dispatcher.ts";
import { installSaver } from "./shell-saver.ts";
import { shell } from "./shell-memory.ts";

const recorder = useShellMemory();

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<main id="page"></main><div id="toast" role="status"></div>`;
});
afterEach(() => vi.useRealTimers());

const page = (markup: string) => (document.getElementById("page")!.innerHTML = markup);
const $ = <T extends Element>(selector: string) => document.querySelector(selector) as T;

function fire(type: "input" | "change", element: Element): Promise<void> | void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, "target", { value: element });
  return type === "input" ? handleDocumentInput(event) : handleDocumentChange(event);
}

describe("live input", () => {
  test("dragging the guide level moves every control and read-out bound to it, queues a save and renders nothing", () => {
    page(`
      <input id="a" type="range" data-bind="guideVolume" value="0.5"><input id="b" type="range" data-bind="guideVolume" value="0.5">
      <output data-level="guideVolume">50%</output><span data-level="guideVolume">50%</span><span data-level="clickVolume">60%</span>`);
    const setLevel = vi.spyOn(shell.audio, "setLevel");
    const slider = $<HTMLInputElement>("#a");
    slider.value = "0.37";
    fire("input", slider);
    expect(shell.state.guideVolume).toBe(0.37);
    expect($<HTMLInputElement>("#b").value).toBe("0.37");
    expect([...document.querySelectorAll('[data-level="guideVolume"]')].map((e) => e.textContent)).toEqual(["37%", "37%"]);
    expect($('[data-level="clickVolume"]').textContent).toBe("60%");
    expect(setLevel).toHaveBeenCalledWith("guide", 0.37);
    expect(recorder.queueSave).toHaveBeenCalledTimes(1);
    expect(recorder.render).not.toHaveBeenCalled();
  });

  test("the release's committed change saves at once and the queued save does not run again", async () => {
    const storage = { setItem: vi.fn(), getItem: () => null, removeItem: () => undefined };
    vi.stubGlobal("localStorage", storage);
    installSaver();
    page('<input type="range" data-bind="guideVolume" value="0.5">');
    const slider = $<HTMLInputElement>("input");
    slider.value = "0.3";
    fire("input", slider);
    await fire("change", slider);
    const writes = storage.setItem.mock.calls.length;
    expect(writes).toBeGreaterThan(0);
    vi.advanceTimersByTime(1000);
    expect(storage.setItem.mock.calls.length).toBe(writes);
    vi.unstubAllGlobals();
  });

  test("the custom colour marks the matching swatch and shows its value in capitals", () => {
    page(`<button data-appearance-accent="#2f6f5e"></button><button data-appearance-accent="#536075"></button>
      <div class="custom-accent"><input type="color" data-bind="accentColor"><output></output></div>`);
    const picker = $<HTMLInputElement>("input");
    picker.value = "#2f6f5e";
    fire("input", picker);
    expect(shell.state.accentColor).toBe("#2f6f5e");
    expect([...document.querySelectorAll("[data-appearance-accent]")].map((b) => b.getAttribute("aria-pressed"))).toEqual(["true", "false"]);
    expect($(".custom-accent output").textContent).toBe("#2F6F5E");
    expect(recorder.queueSave).toHaveBeenCalledTimes(1);
  });

  test("swing shows its read-out and preset but the record waits for the release", () => {
    page('<span id="swing-label"></span><button data-swing="0"></button><button data-swing="0.58"></button><input type="range" data-bind="swing">');
    const before = shell.state.swing;
    const slider = $<HTMLInputElement>("input");
    slider.value = "0.581";
    fire("input", slider);
    expect($("#swing-label").textContent).toBe("58%");
    expect([...document.querySelectorAll("[data-swing]")].map((b) => b.getAttribute("aria-pressed"))).toEqual(["false", "true"]);
    expect(shell.state.swing).toBe(before);
    expect(recorder.queueSave).not.toHaveBeenCalled();
  });

  test("the practice search keeps 120 characters and renders", () => {
    page('<input data-bind="practice-search">');
    const field = $<HTMLInputElement>("input");
    field.value = "x".repeat(200);
    fire("input", field);
    expect(shell.practiceSearch).toHaveLength(120);
    expect(recorder.render).toHaveBeenCalledTimes(1);
  });
});
