import { bench } from "vitest";
import { KEYS, spell } from "../src/music/pitch.ts";

const DEGREES: Array<[number, string]> = [[0, "1"], [2, "2"], [4, "3"], [5, "4"], [7, "5"], [9, "6"], [11, "7"]];

bench("spell a major scale in all twelve keys", () => {
  for (const root of KEYS) for (const [interval, degree] of DEGREES) spell(root, interval, degree);
});
