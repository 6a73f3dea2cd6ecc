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
  // Kept inside the checkout, so two checkouts sharing one node_modules never overwrite each other's bundles.
  cacheDir: resolve(here, ".cache/vite"),
  resolve: {
    alias: [
      { find: /^\/web\//, replacement: `${resolve(here, "web")}/` },
      { find: /^\/src\//, replacement: `${resolve(here, "src")}/` },
    ],
  },
  plugins: [sampleLibrary(), devHosts()],
  server: { fs: { allow: [here] } },
  // Scan every module for its packages up front: a package first met by a module that a test or
  // a later page loads would otherwise re-bundle the dependencies mid-run and fail that load.
  optimizeDeps: {
    entries: ["**/*.html", "../web/**/*.ts", "../src/**/*.ts", "../hosts/**/*.ts", "!../**/*.test.ts", "!../**/*.d.ts"],
  },
  build: {
    outDir: resolve(here, "dist"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: { main: resolve(here, "public/index.html"), fingering: resolve(here, "public/fingering.html") },
      output: {
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith(".pcm")) ? `${LIBRARY}/[name][extname]` : "assets/[name]-[hash][extname]",
      },
    },
  },
});
