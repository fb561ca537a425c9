// The built page starts its first bundle once the start frame is on screen: the bundle's files are
// named in the head for download (modulepreload, found as early as the module scripts were), and a
// small script after the start frame's adds the entry after the next frame. Module scripts that
// have already arrived (a fast line, the offline shell's cache) otherwise run before the browser's
// first paint, holding the frame back by their whole evaluation. A page that is hidden, or hides
// before its frame (no frames then), starts at once. Used by the build (vite.config.ts).

/** The starter's text; the entry's address is its script element's `data-entry`. */
export const ENTRY_STARTER = `(function(){var u=document.currentScript.getAttribute("data-entry"),started=false;function go(){if(started)return;started=true;var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=u;document.head.appendChild(s)}if(document.visibilityState!=="visible")return go();document.addEventListener("visibilitychange",go,{once:true});requestAnimationFrame(function(){setTimeout(go,0)})})()`;

const MODULE_SCRIPT = /<script type="module" crossorigin src="(\/assets\/[^"]+\.js)"><\/script>/g;
const FRAME_SCRIPT = /<script data-start-frame>[\s\S]*?<\/script>/;

/**
 * The page with its module scripts turned into preloads and the starter after the start frame's
 * script; `entryName` is the entry chunk's name (its file is `/assets/<name>-<hash>.js`).
 */
export function startEntryAfterFirstPaint(html: string, entryName: string): string {
  const entries = [...html.matchAll(MODULE_SCRIPT)].map((m) => m[1]).filter((src) => src.startsWith(`/assets/${entryName}-`));
  if (entries.length !== 1) throw new Error(`the page names ${entries.length} entry scripts, not one`);
  if (!FRAME_SCRIPT.test(html)) throw new Error("the page has no start frame script");
  const out = html.replace(MODULE_SCRIPT, (_m, src: string) => `<link rel="modulepreload" crossorigin href="${src}">`);
  return out.replace(FRAME_SCRIPT, (frame) => `${frame}<script data-entry="${entries[0]}">${ENTRY_STARTER}</script>`);
}
