import { defineConfig } from "vitest/config";

export default defineConfig({
  // The screens' components are Preact.
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.ts", "scripts/**/*.test.ts"],
    // Run under Wine by scripts/windows-wine.sh.
    exclude: ["test/windows/**", "**/node_modules/**"],
    environment: "node",
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
