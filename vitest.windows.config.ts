// The Windows test set: run only by scripts/windows-wine.sh, with the Windows build of Node under Wine.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/windows/**/*.test.ts"],
    environment: "node",
    // The files share the prefix's registry and Steam folders.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
