// Browser tests drive a real Chromium. When none is found and we may install
// system packages (root on Debian), install the distribution's build.
import { execSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

function found() {
  if (process.env.CHROMIUM_PATH) return true;
  return (process.env.PATH ?? "").split(delimiter).some((dir) =>
    ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"].some((name) => {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }),
  );
}

if (!found()) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests…");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", { stdio: "inherit" });
  } else {
    console.error("Chromium is needed for the browser tests: install it (apt-get install chromium) or set CHROMIUM_PATH.");
    process.exit(1);
  }
}
