import { bench, describe } from "vitest";
import { accentTokens, shellSurfaces } from "../src/shell/appearance.ts";

// accentTokens keeps nothing between calls, so every call here is the cold cost a new accent pays.

describe("accent tokens in Node", () => {
  bench("cold accentTokens of #eeeeee (24 mixes before the ink reads)", () => {
    accentTokens("#eeeeee");
  });
  bench("cold accentTokens of #eeeeee on the shell surfaces", () => {
    accentTokens("#eeeeee", false, shellSurfaces(false, false));
  });
  bench("cold accentTokens of Graphite (reads as it is)", () => {
    accentTokens("#536075");
  });
});
