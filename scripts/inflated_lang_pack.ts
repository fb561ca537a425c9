// A build and dev-server plugin: the default language's pack as its inflated text.
import { readFileSync } from "node:fs";
import { gunzipSync } from "node:zlib";
import type { Plugin } from "vite";

// The default language's pack rides in the first bundle; "?inflated" gives it as its inner text
// (base64, a string the bundle's own compression handles), so start-up reads it without an
// inflater: the browser's asynchronous one would wait for a turn on the busy start-up thread.
export function inflatedLangPack(): Plugin {
  return {
    name: "inflated-lang-pack",
    load(id) {
      const [file, query] = id.split("?");
      if (query !== "inflated" || !file.endsWith(".gz")) return null;
      this.addWatchFile(file);
      return `export default ${JSON.stringify(gunzipSync(readFileSync(file)).toString("latin1"))};`;
    },
  };
}
