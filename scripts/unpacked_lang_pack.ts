// A build and dev-server plugin: the default language's pack as the JSON text of its pairs.
import { readFileSync } from "node:fs";
import { readPackedText } from "./lang_pack_parts";
import type { Plugin } from "vite";

// The default language's pack rides in the first bundle; "?unpacked" gives it unwrapped at build
// time (inflated, deciphered with `key`), so start-up reads it without an inflater or the cipher:
// the browser's asynchronous inflater would wait for a turn on the busy start-up thread, and the
// script cipher's first use (its tables and the key's schedule) cost start-up more than the pack.
export function unpackedLangPack(key: string): Plugin {
  return {
    name: "unpacked-lang-pack",
    load(id) {
      const [file, query] = id.split("?");
      if (query !== "unpacked" || !file.endsWith(".gz")) return null;
      this.addWatchFile(file);
      return `export default ${JSON.stringify(readPackedText(readFileSync(file), key))};`;
    },
  };
}
