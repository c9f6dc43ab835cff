// playwright-core loaded as CommonJS. Imported as an ES module, Node would first scan each of the library's
// large bundles for its export names: about a sixth of a second more on every start.
import { createRequire } from "node:module";
import type * as Playwright from "playwright-core";

export const { chromium } = createRequire(import.meta.url)("playwright-core") as typeof Playwright;
