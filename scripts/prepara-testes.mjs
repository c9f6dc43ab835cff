// First step of `npm test`: on a fresh clone it installs what the tests need, as `npm start` does.
import { garanteChromium, garantePacotes } from "./instala.mjs";

garantePacotes();
garanteChromium();
