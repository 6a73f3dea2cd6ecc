import { beforeEach, describe, expect, test } from "vitest";
import { useShellMemory } from "../../test/shell-memory-fixture.ts";
import { INSTRUMENTS } from "../music/instruments.ts";
import { CHORDS, SCALES } from "../music/tables.ts";
import { activeTitle } from "../shell/board-accessors.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { pattern, registerExplorerMaterial } from "./explorer-material.ts";

useShellMemory();
beforeEach(registerExplorerMaterial);

const DORIAN = SCALES.find((row) => row.id === "dorian")!;

describe("pattern", () => {
  test.each([
    [{ kind: "scales", scale: "ionian" }, SCALES[0]],
    [{ kind: "arpeggios", chord: "maj7" }, CHORDS.find((row) => row.id === "maj7")],
    [{ kind: "chords", chord: "min" }, CHORDS.find((row) => row.id === "min")],
    [{ kind: "scales", scale: "no-such-scale" }, SCALES[0]],
  ] as const)("%j gives its table row itself", (fields, row) => {
    Object.assign(shell.state, fields);
    expect(pattern()).toBe(row);
  });

  test("custom mode gives the collection with the simple degree of each interval", () => {
    Object.assign(shell.state, { customMode: true, kind: "chords", customIntervals: [0, 3, 7, 10] });
    expect(pattern()).toEqual({
      id: "custom",
      name: "Your collection",
      family: "",
      intervals: [0, 3, 7, 10],
      degrees: ["1", "b3", "5", "b7"],
      description: "A pitch collection you shaped yourself.",
      tip: "Explore each interval against the root drone.",
    });
    expect(pattern().intervals).not.toBe(shell.state.customIntervals);
  });

  test.each([
    ["bass", "Minor warmth, with a brighter sixth. A bass essential."],
    ["guitar", "Minor warmth, with a brighter sixth. Bring out its color in melodies and chord voicings."],
    ["piano", "Minor warmth, with a brighter sixth. Compare its color across melody and harmony."],
    ["vocals", "Minor warmth, with a brighter sixth. Hear the natural sixth against the tonic."],
  ] as const)("Dorian on %s is described for it, as a copy of the row", (instrument, description) => {
    Object.assign(shell.state, { instrument, kind: "scales", scale: "dorian" });
    const row = pattern();
    expect(row).toEqual({ ...DORIAN, description });
    expect(row).not.toBe(DORIAN);
    expect(DORIAN.description).toBe("Minor warmth, with a brighter sixth.");
  });

  test("a state given in place of the shell's is read instead", () => {
    expect(pattern({ ...shell.state, kind: "chords", chord: "dom7" }).id).toBe("dom7");
    expect(pattern().id).toBe("dorian");
  });

  test("every instrument has a Dorian description", () => {
    for (const instrument of INSTRUMENTS) expect(pattern({ ...shell.state, instrument }).description).not.toBe(DORIAN.description);
  });
});

describe("activeTitle through the registry", () => {
  test.each([
    [{ root: "D" }, "D Dorian"],
    [{ root: "Bb", customMode: true }, "B♭ Your collection"],
    [{ root: "F#", kind: "chords", chord: "min7" }, `F♯ ${CHORDS.find((row) => row.id === "min7")!.name}`],
  ])("%j reads %j", (fields, title) => {
    Object.assign(shell.state, fields);
    expect(activeTitle()).toBe(title);
  });

  test("loading the module fills the registry's slot", () => {
    expect(registry.pattern().id).toBe("dorian");
  });
});
