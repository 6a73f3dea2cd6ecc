import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { devHosts } from "./hosts/dev-server.ts";

const here = import.meta.dirname;
const LIBRARY = "sounds/library";

// The banks keep their names beside the voices module, with the manifest's JSON copy next to them.
function sampleLibrary(): Plugin {
  return {
    name: "lumaret-sample-library",
    apply: "build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: `${LIBRARY}/sample-library.json`,
        source: readFileSync(resolve(here, "src", LIBRARY, "sample-library.json")),
      });
    },
  };
}

// The pages live in public/, their start-up code in web/ and the modules in src/;
// the aliases let each page name them from the site root in development and build alike.
export default defineConfig({
  root: resolve(here, "public"),
  publicDir: false,
  resolve: {
    alias: [
      { find: /^\/web\//, replacement: `${resolve(here, "web")}/` },
      { find: /^\/src\//, replacement: `${resolve(here, "src")}/` },
    ],
  },
  plugins: [sampleLibrary(), devHosts()],
  // The modules' packages are bundled for the development server when it starts, not when a
  // page first asks for one: a late discovery would re-bundle and leave open pages stale.
  optimizeDeps: { entries: ["index.html", "../src/**/*.ts", "!../src/**/*.test.ts"] },
  server: { fs: { allow: [here] } },
  build: {
    outDir: resolve(here, "dist"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: { main: resolve(here, "public/index.html") },
      output: {
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith(".pcm")) ? `${LIBRARY}/[name][extname]` : "assets/[name]-[hash][extname]",
      },
    },
  },
});
