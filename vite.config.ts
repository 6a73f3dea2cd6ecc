import { resolve } from "node:path";
import { defineConfig } from "vite";

const here = import.meta.dirname;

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
  server: { fs: { allow: [here] } },
  build: {
    outDir: resolve(here, "dist"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: { main: resolve(here, "public/index.html") },
    },
  },
});
