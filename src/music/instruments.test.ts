import { expect, test } from "vitest";
import { DAMAGED } from "../../test/damaged-values.ts";
import { DEFAULT_OCTAVES, INSTRUMENTS, instrumentName } from "./instruments.ts";

test("instruments in display order with their listening octaves", () => {
  expect(INSTRUMENTS).toEqual(["bass", "guitar", "piano", "vocals"]);
  expect(INSTRUMENTS.map((id) => DEFAULT_OCTAVES[id])).toEqual([1, 3, 3, 3]);
});

test.each([
  ["bass", "Bass"], ["guitar", "Guitar"], ["piano", "Piano"], ["vocals", "Vocals"],
  ["drums", "Practice"], ["", "Practice"], ["Bass", "Practice"], ["toString", "Practice"], ["__proto__", "Practice"],
])("instrumentName(%j) = %s", (id, want) => expect(instrumentName(id)).toBe(want));

test.each(DAMAGED)("a damaged id (%s) names no instrument", (_what, make) => expect(instrumentName(make() as string)).toBe("Practice"));
