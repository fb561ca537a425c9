// The built page starts its first bundle once the start frame is on screen: the bundle's files are
// named in the head for download (modulepreload, found as early as the module scripts were), and a
// small script after the start frame's adds the entry after the next frame. Module scripts that
// have already arrived (a fast line, the offline shell's cache) otherwise run before the browser's
// first paint, holding the frame back by their whole evaluation. A page that is hidden, or hides
// before its frame (no frames then), starts at once. Chunks named early (React's renderer) start
// beside the entry: each runs as soon as its own files are in, while the rest of the first bundle is
// still on its way, instead of inside the entry's evaluation after the last byte. Used by the build
// (vite.config.ts).

/**
 * The starter's text; the entry's address is its script element's `data-entry`, the early chunks'
 * (space-separated, maybe none) its `data-early`.
 */
export const ENTRY_STARTER = `(function(){var c=document.currentScript,u=c.getAttribute("data-entry"),e=(c.getAttribute("data-early")||"").split(" "),started=false;function add(a){if(!a)return;var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=a;document.head.appendChild(s)}function go(){if(started)return;started=true;e.forEach(add);add(u)}if(document.visibilityState!=="visible")return go();document.addEventListener("visibilitychange",go,{once:true});requestAnimationFrame(function(){setTimeout(go,0)})})()`;

const MODULE_SCRIPT = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>/g;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="(\/assets\/[^"]+\.js)">/g;
const FRAME_SCRIPT = /<script data-start-frame>[\s\S]*?<\/script>/;

/**
 * The page with its module scripts turned into preloads and the starter after the start frame's
 * script; `entryName` is the entry chunk's name (its file is `/assets/<name>-<hash>.js`), `early`
 * the names of chunks of the first bundle that start beside it (each named once among its files).
 */
export function startEntryAfterFirstPaint(html: string, entryName: string, early: readonly string[] = []): string {
  const entries = [...html.matchAll(MODULE_SCRIPT)].map((m) => m[1]).filter((src) => src.startsWith(`/assets/${entryName}-`));
  if (entries.length !== 1) throw new Error(`the page names ${entries.length} entry scripts, not one`);
  if (!FRAME_SCRIPT.test(html)) throw new Error("the page has no start frame script");
  const out = html.replace(MODULE_SCRIPT, (_m, src: string) => `<link rel="modulepreload" crossorigin href="${src}">`);
  const preloads = [...out.matchAll(MODULE_PRELOAD)].map((m) => m[1]);
  const earlySrcs = early.map((name) => {
    const found = preloads.filter((src) => src.startsWith(`/assets/${name}-`));
    if (found.length !== 1) throw new Error(`the page names ${found.length} files of the early chunk ${name}, not one`);
    return found[0];
  });
  const earlyAttr = earlySrcs.length ? ` data-early="${earlySrcs.join(" ")}"` : "";
  return out.replace(FRAME_SCRIPT, (frame) => `${frame}<script data-entry="${entries[0]}"${earlyAttr}>${ENTRY_STARTER}</script>`);
}
