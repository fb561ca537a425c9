import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { loadSettings } from "./settings.ts";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createHash } from "node:crypto";
import { dirname, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type Connect, type Plugin } from "vite";
import { inlineScriptHashes, securityHeaders, SECURITY_HEADERS_FILE, writeSecurityHeaders } from "./scripts/security_headers.ts";
import { unpackedLangPack } from "./scripts/unpacked_lang_pack.ts";
import { langPackParts } from "./scripts/lang_pack_parts.ts";
import { screenFiles, writeShellWorker, type BuiltChunk } from "./scripts/shell_worker_build.ts";
import { startEntryAfterFirstPaint } from "./scripts/entry_starter.ts";
import { inlineIcon, inlineStylesheets } from "./scripts/page_inlining.ts";
import { settingsNamedIn } from "./scripts/early_settings.ts";

const settings = loadSettings();
// Unit tests see the candidate servers under their real names; only the local build routes them
// to the sandbox.
const testSettings = { ...settings, SERVER_HOST_PATTERN: "https://{label}.{domain}" };
// Unit tests start the sandbox's clock at one fixed instant (a Wednesday, 11:17 in Beijing, hours
// from a day's turn in UTC and UTC+8), so its plan triggers and days fall alike at any real hour.
const SANDBOX_CLOCK_START = "2026-03-11T03:17:00.000Z";

// The drawn pictures hold SVG text under the extension the app asks for (.webp, .png); the sandbox
// declares them by content, and so do the dev and preview servers.
function svgPicturesByContent(): Plugin {
  const sniff: Connect.NextHandleFunction = (req, res, next) => {
    const path = (req.url ?? "").split("?")[0];
    if (/^\/assets\/images\/.+\.(webp|png|jpg|jpeg|gif)$/i.test(path)) {
      for (const root of ["public", process.env.BUILD_OUT_DIR ?? "dist"]) {
        const base = resolve(root);
        const file = resolve(base, "." + decodeURIComponent(path));
        if (!file.startsWith(base + sep)) continue;
        try {
          const bytes = readFileSync(file);
          if (bytes.subarray(0, 64).toString("utf8").trimStart().startsWith("<svg")) {
            res.setHeader("content-type", "image/svg+xml");
            res.end(bytes);
            return;
          }
        } catch {
          // not in this root
        }
      }
    }
    next();
  };
  return {
    name: "svg-pictures-by-content",
    configureServer: (server) => void server.middlewares.use(sniff),
    configurePreviewServer: (server) => void server.middlewares.use(sniff),
  };
}

// Nearly every function of the first bundle and of the markets tab's chunk (see startupChunks) runs
// at every start: the hint lets the browser compile them all up front, beside the download, instead
// of one at a time on the main thread at first call.
// The trade tab's page and its host are preloaded without running (NEXT_SCREENS); with the hint their
// functions are compiled with the preload, not one by one while the tab's first render waits.
const EAGER_CHUNKS = ["index", "react", "quotes_tab", "exchange_new_screen", "contract_double_exchange_screen"];
// React comes as a chunk of its own, and its DOM renderer starts in a tiny one (src/app/base/react_root.ts)
// that the entry imports. The renderer makes a few Error objects as it starts; with a debugger
// attached (an inspector, a test driver) each one records its stack with source positions, and the
// bottom frame is the top level of the module that started the renderer: started from the entry,
// the browser re-parsed the whole entry for it (the longest main-thread step of a cold start).
const REACT_MODULE = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const REACT_ROOT_MODULE = /[\\/]src[\\/]app[\\/]base[\\/]react_root\.ts$/;
function eagerCompileHint(): Plugin {
  return {
    name: "eager-compile-hint",
    apply: "build",
    // On the written files: the hint must open the file, before what other plugins put in front.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !options.dir || !(chunk.isEntry || EAGER_CHUNKS.includes(chunk.name))) continue;
        const file = resolve(options.dir, chunk.fileName);
        writeFileSync(file, "//# allFunctionsCalledOnLoad\n" + readFileSync(file, "utf8"));
        // One more line at the top: the source map starts with an empty line to match.
        if (existsSync(`${file}.map`)) writeFileSync(`${file}.map`, readFileSync(`${file}.map`, "utf8").replace('"mappings":"', '"mappings":";'));
      }
    },
  };
}

// A build-only step over the built page, with the build's files at hand.
type BuiltFiles = import("vite").Rollup.OutputBundle;
function builtPageStep(name: string, step: (html: string, bundle: BuiltFiles) => string): Plugin {
  return {
    name,
    apply: "build",
    transformIndexHtml: { order: "post", handler: (html, ctx) => (ctx.bundle ? step(html, ctx.bundle) : html) },
  };
}

// The five-tab shell's start frame goes into the built page, drawn by a tiny classic script before
// the app's own script has loaded (scripts/start_frame_page.tsx, public/start_frame.js). The script
// rides in the page: as a file of its own it took one of the few connections of the first round
// trip, and on a mobile network often waited for the next one (the frame a round trip later).
let startListFile: { fileName: string; source: string } | undefined;
function startFramePage(): Plugin {
  return {
    name: "start-frame-page",
    apply: "build",
    generateBundle() {
      if (startListFile) this.emitFile({ type: "asset", ...startListFile });
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        const loader = await createServer({
          configFile: false,
          logLevel: "error",
          // The tab's list parts reach the language packs (through the app's text helpers).
          plugins: [react(), unpackedLangPack(settings.LOCAL_DATA_KEY)],
          define: { __APP_SETTINGS__: JSON.stringify(settings) },
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: "custom",
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const m = (await loader.ssrLoadModule("/scripts/start_frame_page.tsx")) as typeof import("./scripts/start_frame_page");
          const frame = m.startFramePage(resolve("src/app/assets/lang/tables"));
          if (!html.includes('<div id="root"></div>')) throw new Error("index.html has no empty root for the start frame");
          // Minified: its comments were a good part of the page, which is to fit the first round trip.
          const { transform, build } = await import("esbuild");
          const script = (await transform(readFileSync("public/start_frame.js", "utf8"), { minify: true, target: "es2017" })).code.trim();
          if (/<\/script|<!--/i.test(script)) throw new Error("the start frame script holds text that ends an inline script");
          const list = (await build({ entryPoints: [resolve("src/start_list.ts")], bundle: true, format: "iife", minify: true, target: "es2022", write: false, define: { __START_LIST_TEXTS__: JSON.stringify(m.tabLabels(resolve("src/app/assets/lang/tables"), ["永续", "@K", "@M", "@B", "@T"])), __START_LIST_NAMED_ITEMS__: JSON.stringify(m.builtInNamedItems()), __START_LIST_ITEMS_STORE__: JSON.stringify({ name: m.tableStoreName(), key: settings.LOCAL_DATA_KEY }), __START_LIST_SYMBOLS__: JSON.stringify({ name: m.tableStoreName("static_symbol"), builtIn: m.builtInSymbolNames() }), __START_LIST_HEAD__: JSON.stringify(m.tabLabels(resolve("src/app/assets/lang/tables"), m.START_LIST_KEYS)), __START_LIST_PARTS__: JSON.stringify(m.startListParts()) } })).outputFiles[0].text;
          const listName = `assets/start_list-${createHash("sha256").update(list).digest("base64url").slice(0, 8)}.js`;
          startListFile = { fileName: listName, source: list };
          return html.replace('<div id="root"></div>', `<div id="root"></div>${frame}<script data-start-frame>${script}</script><script async src="/${listName}"></script>`);
        } finally {
          await loader.close();
        }
      },
    },
  };
}

// What every start loads right after the first bundle (the markets tab's chunks and styles, the initial data's records, the
// embedded tables' chunk), named by the page after its start frame at low priority: they download
// beside the first bundle instead of after it has run, without taking bandwidth from it.
const START_CHUNK_MODULES = [
  /[\\/]src[\\/]app[\\/]quotes[\\/]quotes_screen\.tsx$/,
  /[\\/]src[\\/]app[\\/]data[\\/]static_table[\\/]cache[\\/]table_index\.ts$/,
  /[\\/]src[\\/]app[\\/]data[\\/]static_table[\\/]model[\\/]static_table_app_initial_data_v2_entity\.ts$/,
];
function startChunksAfterFrame(): Plugin {
  return builtPageStep("start-chunks-after-frame", (html, bundle) => {
    const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
    const entry = new Set<string>();
    for (const c of chunks) if (c.type === "chunk" && c.isEntry) [c.fileName, ...c.imports].forEach((f) => entry.add(f));
    const scripts: string[] = [];
    const styles: string[] = [];
    for (const c of chunks) {
      if (c.type !== "chunk" || entry.has(c.fileName) || !c.moduleIds.some((id) => START_CHUNK_MODULES.some((m) => m.test(id)))) continue;
      for (const f of [c.fileName, ...c.imports]) if (!entry.has(f) && !html.includes(`/${f}"`) && !scripts.includes(f)) scripts.push(f);
      for (const f of c.viteMetadata?.importedCss ?? []) if (!styles.includes(f)) styles.push(f);
    }
    if (!scripts.length) throw new Error("the build has no chunk for the start's later modules");
    const tags = [...styles.map((f) => `<link rel="preload" as="style" fetchpriority="low" crossorigin href="/${f}">`), ...scripts.map((f) => `<link rel="modulepreload" fetchpriority="low" crossorigin href="/${f}">`)];
    if (!html.includes("</body>")) throw new Error("index.html has no body end");
    return html.replace("</body>", tags.join("") + "</body>");
  });
}

// The first bundle starts once the start frame is on screen (scripts/entry_starter.ts). React's
// renderer chunk starts beside the entry: React arrives before the entry (it is smaller), so it runs
// while the main thread waits for the entry's last bytes, not after them.
function entryAfterFirstPaint(): Plugin {
  return builtPageStep("entry-after-first-paint", (html, bundle) => {
    const entry = Object.values(bundle).find((c) => c.type === "chunk" && c.isEntry);
    if (entry?.type !== "chunk") throw new Error("the build has no entry chunk");
    // (The bundle's file names are not final here: the entry is found by its chunk's name.)
    return startEntryAfterFirstPaint(html, entry.name, ["react_root"]);
  });
}

// The first stylesheet and the tab icon ride in the page (scripts/page_inlining.ts).
function inlinePageAssets(): Plugin {
  return builtPageStep("inline-page-assets", (html, bundle) => {
    const sheets = new Map<string, string>();
    for (const a of Object.values(bundle)) if (a.type === "asset" && a.fileName.endsWith(".css")) sheets.set(a.fileName, String(a.source));
    const { html: out, inlined } = inlineStylesheets(html, sheets);
    if (!inlined.length) throw new Error("the page names no stylesheet of the build");
    return inlineIcon(out, readFileSync("public/icons/icon.svg", "utf8"));
  });
}

// The screens a user is likely to open next, each with every file its first visit loads (its chunk,
// that chunk's imports all the way down, their styles), listed for the app's own preloading
// (src/app/base/next_screens.ts): a chunk's imports otherwise come one round trip per level, only
// after the chunk above has run. The first bundle's own dynamic imports name no files (they would
// grow it); this list stands in for them on the ways users take most. The list is a hashed file the
// page names, fetched when first needed: inline, it made the page overrun the first round trip.
const NEXT_SCREENS: Record<string, RegExp[]> = {
  // The tab's own chunk opens on a signed-in user's contract page, or on the spot page's model.
  "/trade": [
    /[\\/]src[\\/]app[\\/]trade[\\/]exchange_new_screen\.tsx$/,
    /[\\/]src[\\/]app[\\/]trade[\\/]contract_double[\\/]contract_double_exchange_screen\.tsx$/,
    /[\\/]src[\\/]app[\\/]trade[\\/]spot[\\/]coin_exchange_screen_bloc\.ts$/,
  ],
  "/ai": [/[\\/]src[\\/]app[\\/]trade[\\/]ai[\\/]ai_main_screen\.tsx$/],
  "/assets": [/[\\/]src[\\/]app[\\/]ucenter[\\/]assets[\\/]assets_screen\.tsx$/],
  // The pages that taps and messages open by name (the home page's shortcuts, its account button)
  // come through two chunks, one loading the other.
  router: [/[\\/]src[\\/]app[\\/]router[\\/]message_services\.ts$/, /[\\/]src[\\/]app[\\/]router[\\/]app_router_executor\.tsx$/, /[\\/]src[\\/]app[\\/]router[\\/]simple_router\.ts$/],
  UserCenterScreen: [/[\\/]src[\\/]app[\\/]ucenter[\\/]user_center[\\/]user_center_screen\.tsx$/, /[\\/]src[\\/]app[\\/]ucenter[\\/]user_center_v3[\\/]user_center_page\.tsx$/],
  // The mode switch's wallet: the module, its bridge to the app and the first screen of either
  // phone (the intro, or the home of a phone holding a wallet), which load one level below it.
  wallet: [
    /[\\/]src[\\/]wallet[\\/]main\.tsx$/,
    /[\\/]src[\\/]app[\\/]module[\\/]pellex_bridge\.tsx$/,
    /[\\/]src[\\/]wallet[\\/]ui[\\/]setup[\\/]intro_page\.tsx$/,
    /[\\/]src[\\/]wallet[\\/]ui[\\/]main[\\/]wallet_main_page\.tsx$/,
    /[\\/]src[\\/]wallet[\\/]ui[\\/]home[\\/]wallet_home\.tsx$/,
  ],
};
// Besides: the chunks that many of the pages opened by name share (SHARED_BY of them at least), so
// that a first visit of one fetches little more than its own code.
const PAGES_BY_NAME = /[\\/]src[\\/]app[\\/]router[\\/]app_router_executor\.tsx$/;
const SHARED_BY = 5;
function nextScreensList(): Plugin {
  let file: { fileName: string; source: string } | undefined;
  const step = builtPageStep("next-screens-list", (html, bundle) => {
    const chunks = new Map<string, import("vite").Rollup.OutputChunk>();
    for (const c of Object.values(bundle)) if (c.type === "chunk") chunks.set(c.fileName, c);
    const loaded = new Set<string>();
    for (const c of chunks.values()) if (c.isEntry) [c.fileName, ...c.imports].forEach((f) => loaded.add(f));
    const files: string[] = [];
    const index = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1);
    const screens: Record<string, number[]> = {};
    const closure = (tops: string[], skip = loaded) => {
      const seen = new Set<string>();
      const stack = [...tops];
      while (stack.length) {
        const f = stack.pop()!;
        if (seen.has(f) || skip.has(f)) continue;
        seen.add(f);
        stack.push(...(chunks.get(f)?.imports ?? []));
      }
      return seen;
    };
    const listed = (seen: Iterable<string>) => {
      const css = [...seen].flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
      return [...new Set([...css, ...seen])].filter((f) => !html.includes(`/${f}"`)).map(index);
    };
    const holding = (m: RegExp) => [...chunks.values()].filter((c) => !c.isEntry && c.moduleIds.some((id) => m.test(id)));
    for (const [key, modules] of Object.entries(NEXT_SCREENS)) {
      const tops = modules.flatMap(holding).map((c) => c.fileName);
      if (!tops.length) throw new Error(`the build has no chunk for the next screen ${key}`);
      screens[key] = listed(closure(tops));
    }
    const [pages] = holding(PAGES_BY_NAME);
    if (!pages) throw new Error("the build has no chunk for the pages opened by name");
    const own = closure([pages.fileName]);
    const uses = new Map<string, number>();
    for (const d of pages.dynamicImports) for (const f of closure([d], new Set([...loaded, ...own]))) uses.set(f, (uses.get(f) ?? 0) + 1);
    screens["pages' shared code"] = listed([...uses].filter(([, n]) => n >= SHARED_BY).map(([f]) => f));
    if (!html.includes("</body>")) throw new Error("index.html has no body end");
    const list = JSON.stringify({ files, screens });
    file = { fileName: `assets/next_screens-${createHash("sha256").update(list).digest("base64url").slice(0, 8)}.json`, source: list };
    return html.replace("</body>", `<script type="application/json" id="next-screens">${JSON.stringify("/" + file.fileName)}</script></body>`);
  });
  return {
    ...step,
    // After the page's own steps, which run as the page is written.
    generateBundle: {
      order: "post",
      handler() {
        if (!file) throw new Error("the page names no next-screens list");
        this.emitFile({ type: "asset", ...file });
      },
    },
  };
}

// The app's security headers go into the build's output, and the preview server sends them. The
// policy names the built page's inline scripts by hash.
function securityHeadersOutput(): Plugin {
  return {
    name: "security-headers",
    // The bundle's own outputs carry their content hash in their names (files copied from public/ do not).
    writeBundle(options, bundle) {
      if (!options.dir) return;
      const page = bundle["index.html"];
      const scripts = page?.type === "asset" ? inlineScriptHashes(String(page.source)) : [];
      writeSecurityHeaders(options.dir, settings, Object.keys(bundle).filter((f) => /-[\w-]{8}\.[a-z0-9]+$/i.test(f) && !f.endsWith(".map")), scripts);
    },
    configurePreviewServer: (server) => {
      const written = resolve(server.config.build.outDir, SECURITY_HEADERS_FILE);
      const headers = existsSync(written) ? (JSON.parse(readFileSync(written, "utf8")) as Record<string, string>) : securityHeaders(settings);
      server.middlewares.use((_req, res, next) => {
        for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
        next();
      });
    },
  };
}

// The screens a repeat visit opened offline reaches before any other: the markets tab and a coin's
// page. Their code is kept when the worker installs, not only once a visit has asked for it.
const OFFLINE_SCREENS = [/[\\/]src[\\/]app[\\/]quotes[\\/]quotes_screen\.tsx$/, /[\\/]src[\\/]app[\\/]quotes[\\/]kline[\\/]coin_kline_v2_screen\.tsx$/];

// The service worker of this build (src/app/offline_shell/shell_worker.ts), made from the written
// page and files: its version follows their content, so each build has a worker and a cache of its own.
function shellWorkerOutput(): Plugin {
  return {
    name: "shell-worker",
    apply: "build",
    enforce: "post",
    async writeBundle(options, bundle) {
      if (!options.dir) return;
      const chunks: BuiltChunk[] = Object.values(bundle).flatMap((c) =>
        c.type === "chunk" ? [{ fileName: c.fileName, isEntry: c.isEntry, moduleIds: c.moduleIds, imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])] }] : [],
      );
      for (const m of OFFLINE_SCREENS) if (screenFiles(chunks, [m]).length === 0) throw new Error(`the build has no chunk for the offline screen ${m}`);
      await writeShellWorker(options.dir, Object.keys(bundle).filter((f) => /-[\w-]{8}\.[a-z0-9]+$/i.test(f) && !f.endsWith(".map")), screenFiles(chunks, OFFLINE_SCREENS));
    },
  };
}

// The preview server answers a missing file (a name with an extension: /robots.txt, /manifest.json)
// with 404, as the sandbox does, instead of the app's page.
function missingFilesNotFound(): Plugin {
  return {
    name: "missing-files-not-found",
    configurePreviewServer: (server) =>
      void server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0];
        const last = path.split("/").pop() ?? "";
        if (!/\.[A-Za-z0-9]{1,8}$/.test(last)) return next();
        const base = resolve(server.config.build.outDir);
        let file: string;
        try {
          file = resolve(base, "." + decodeURIComponent(path));
        } catch {
          file = "";
        }
        if (file.startsWith(base + sep) && existsSync(file)) return next();
        res.statusCode = 404;
        res.setHeader("content-type", "text/plain; charset=utf-8");
        res.end("Not found");
      }),
  };
}

// Stylesheet font sizes and line heights in px become rem of a 16 px root: identical at the
// browser's default text size, and they follow a larger one (src/base_ui_module/theme/text_scale.ts
// does the same for element styles).
function remText() {
  return {
    postcssPlugin: "rem-text",
    Declaration(decl: { prop: string; value: string }) {
      if (decl.prop === "font-size" || decl.prop === "line-height") decl.value = decl.value.replace(/(-?(?:\d+\.?\d*|\.\d+))px\b/g, (_m, n: string) => `${Number(n) / 16}rem`);
    },
  };
}

// The page's early calls (src/early_start.ts): an inline script in the page's head, run as the page
// is parsed (before the stylesheet, which an inline script after it would wait for), so their round
// trips overlap the download of everything else. The policy names it by its hash.
// The default language's pack, inlined into the first bundle (src/app/theme/localization/language_util.ts).
const INLINE_PACK = "zh_CN";
function earlyStartScript(): Plugin {
  let code = "";
  return {
    name: "early-start-script",
    apply: "build",
    async buildStart() {
      const { build: bundle } = await import("esbuild");
      const made = async (given: Record<string, string>) =>
        (
          await bundle({
            entryPoints: [resolve("src/early_start.ts")],
            bundle: true,
            format: "iife",
            minify: true,
            target: "es2022",
            write: false,
            define: { __APP_SETTINGS__: JSON.stringify(given) },
          })
        ).outputFiles[0].text.trim();
      // Only the settings it reads (scripts/early_settings.ts).
      code = await made(settingsNamedIn(await made({}), settings));
      // Inside the page, such text would end the script early.
      if (/<\/script|<!--/i.test(code)) throw new Error("the early-start script holds text that ends an inline script");
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        if (!code) throw new Error("the build has no early-start script");
        // After the module scripts' tags (they only defer, and are found sooner), before the stylesheet.
        const head = html.indexOf("</head>");
        const sheet = html.indexOf('<link rel="stylesheet"');
        const at = sheet >= 0 && sheet < head ? sheet : head;
        if (head < 0) throw new Error("the page has no head");
        if (/<script\b(?![^>]*(?:type="module"|\basync\b|\bdefer\b))[^>]*\bsrc=/.test(html.slice(0, at))) throw new Error("a blocking script comes before the early start");
        // The built-in packs the app downloads, by language key, for the early start to ask for its
        // language's at once (the default language's rides in the first bundle): under the key the
        // first screens' part (scripts/lang_pack_parts.ts), under the key and ".rest" the rest.
        const packs: Record<string, string> = {};
        for (const a of Object.values(ctx.bundle)) {
          const m = a.type === "asset" ? /^assets\/lang_(\w+)(\.rest)?\.json-[\w-]+\.gz$/.exec(a.fileName) : null;
          if (m && m[1] !== INLINE_PACK) packs[m[1] + (m[2] ?? "")] = "/" + a.fileName;
        }
        if (!Object.keys(packs).length) throw new Error("the build has no language packs");
        const table = `<script type="application/json" id="lang-packs">${JSON.stringify(packs)}</script>`;
        return html.slice(0, at) + `${table}<script>${code}</script>\n    ` + html.slice(at);
      },
    },
  };
}

// The markets tab loads at every start (start-up preloads it), and each chunk costs the page a
// main-thread task of its own to receive and compile; its modules outside the first bundle go into
// one chunk instead of the ~45 that splitting by sharing gives. Naming the first bundle's modules as
// a group too keeps them in one file: otherwise the bundler splits off what both groups share. (Its
// runtime helpers still come as a file of their own, named by the page beside the entry.)
// The home tab, the page most starts open on, likewise: its modules outside the first bundle and
// the markets tab's chunk come as one chunk, not as five waves of small ones (each wave a round trip
// on a mobile network before the home's pictures are even asked for).
// What the home tab shares with the wallet module (the exact decimal engine, the kit's figure and
// date helpers) comes as a chunk of its own: a wallet entry, or a start in wallet mode, then loads
// it without the home page's own code.
// Besides the markets tab's own modules, its chunk carries what every start loads beside it (the
// embedded tables, the initial data's records, the kept last prices, keyboard reach and the tap
// areas): on a mobile network each file of its own held one of the page's six connections for a
// round trip, and the home's chunk, asked for in the same task as they ran, counted as waiting for them.
// The home tab's chunk likewise carries what the main screen loads at every start (its logic and
// messages, the drawer, the endpoint tables and their reply decoders, the ads, the version check):
// each came as a small file a round trip after the one that asked for it, before the home's
// banner was even asked for.
// The market sockets' code, asked for at every start once the first screen is in, likewise comes
// as one chunk: split by sharing it came as four levels of small files, each asked for only once
// the one above it was parsed (a round trip each before the sockets could even connect).
const HOME_PAGE_MODULE = "src/app/router/home_page.tsx";
const MARKET_SOCKETS_MODULE = "src/app/data/ws/market_sockets_startup.ts";
const WALLET_MODULE = "src/wallet/main.tsx";
const WITH_QUOTES_TAB = [
  "src/app/data/static_table/cache/table_index.ts",
  "src/app/data/static_table/model/static_table_app_initial_data_v2_entity.ts",
  "src/app/quotes/last_prices.ts",
  "src/base_ui_module/widget/keyboard_access.ts",
  "src/base_ui_module/widget/tap_area.ts",
];
const WITH_HOME_TAB = [
  "src/app/home/main_screen_logic.ts",
  "src/app/home/main_screen_messages.ts",
  "src/app/ad/ad_bloc.ts",
  "src/app/widget/drawer/full_drawer.tsx",
  "src/app/trade/exchange_new_bloc.ts",
  "src/app/data/http/endpoints/all_endpoints.ts",
  "src/app/data/http/endpoints/late_operations.ts",
  "src/app/data/http/endpoints/plaza_operations.ts",
  "src/app/utils/version_upgrade_dialog.tsx",
  "src/base_ui_module/widget/bottom_sheet/bottom_select_dialog.tsx",
  "src/app/ucenter/login/gt4.ts",
];
// The AI tab's own code comes as one chunk: split by sharing it came as some forty files, most of
// them small (its screens, rules, entities), which a tap before they were preloaded asked for at
// once, six at a time on an HTTP/1.1 connection pool, each wave a round trip. Only what the AI pages
// alone use goes in: a module that a page outside them imports keeps its own chunk, so no other
// page loads the AI tab's code with it.
const AREA_TABS: Array<{ name: string; roots: string[]; area: RegExp }> = [
  { name: "ai_tab", roots: ["src/app/trade/ai/ai_main_screen.tsx"], area: /[\\/]src[\\/]app[\\/](trade[\\/]ai[\\/]|ucenter[\\/]assets[\\/]ai_[^\\/]*$)/ },
];
// The platform services fetched ahead at the first touch (src/app/browser_platform.ts) come as one
// chunk: as eight files and their helpers they were ten requests, which on a mobile network's six
// connections queued the tapped screen's own code and data behind them for a round trip or two.
// Their helpers go in only where nothing outside the services imports them (the biometrics' own
// lazy part counts as theirs); the heavy parts each loads on real use (the QR decoder, the passkey
// secret's code) stay dynamic imports of their own.
const WARMED_SERVICES = {
  name: "platform_services",
  roots: [
    "src/platform/biometrics/browser_biometrics.ts",
    "src/platform/media_picker/browser_media_picker.ts",
    "src/platform/gallery_saver/browser_gallery_saver.ts",
    "src/platform/share_sheet/browser_share_sheet.ts",
    "src/platform/passkey/browser_passkey.ts",
    "src/platform/camera/browser_camera.ts",
    "src/platform/web_view/iframe_web_view_host.ts",
    "src/platform/temp_files/browser_temp_files.ts",
  ],
  area: /[\\/]src[\\/]platform[\\/]biometrics[\\/]/,
};
type ModuleGraph = (id: string) => { importedIds: readonly string[]; importers?: readonly string[] } | null;
function startupChunks(): (id: string, ctx: { getModuleInfo: ModuleGraph }) => string | null {
  let group: Set<string> | undefined;
  let first: Set<string> | undefined;
  let home: Set<string> | undefined;
  let shared: Set<string> | undefined;
  let sockets: Set<string> | undefined;
  let areaTabs: Array<{ name: string; modules: Set<string> }> | undefined;
  const closure = (from: string, get: (id: string) => { importedIds: readonly string[] } | null): Set<string> => {
    const seen = new Set<string>();
    const stack = [from];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      for (const next of get(id)?.importedIds ?? []) stack.push(next);
    }
    return seen;
  };
  const root = dirname(fileURLToPath(import.meta.url));
  return (id, ctx) => {
    if (!group) {
      const getModuleInfo = (m: string) => ctx.getModuleInfo(m);
      const entry = closure(resolve(root, "src/main.tsx"), getModuleInfo);
      first = entry;
      const closures = (files: string[]) => new Set(files.flatMap((f) => [...closure(resolve(root, f), getModuleInfo)]));
      group = new Set([...closures(["src/app/quotes/quotes_screen.tsx", ...WITH_QUOTES_TAB])].filter((m) => !entry.has(m)));
      const quotes = group;
      home = new Set([...closures([HOME_PAGE_MODULE, ...WITH_HOME_TAB])].filter((m) => !entry.has(m) && !quotes.has(m)));
      const wallet = closure(resolve(root, WALLET_MODULE), getModuleInfo);
      shared = new Set([...home].filter((m) => wallet.has(m)));
      const homeTab = home;
      sockets = new Set([...closure(resolve(root, MARKET_SOCKETS_MODULE), getModuleInfo)].filter((m) => !entry.has(m) && !quotes.has(m) && !homeTab.has(m)));
      const socketCode = sockets;
      const taken = (m: string) => entry.has(m) || quotes.has(m) || homeTab.has(m) || socketCode.has(m) || areaTabs!.some((t) => t.modules.has(m));
      areaTabs = [];
      for (const tab of AREA_TABS) {
        const modules = new Set([...closures(tab.roots)].filter((m) => !taken(m)));
        // Left out, until none is left to leave: a module imported by one outside the set and outside the area.
        for (let changed = true; changed; ) {
          changed = false;
          for (const m of modules) {
            if ((getModuleInfo(m)?.importers ?? []).every((i) => modules.has(i) || tab.area.test(i))) continue;
            modules.delete(m);
            changed = true;
          }
        }
        areaTabs.push({ name: tab.name, modules });
      }
      // The services themselves always go in (a page that imports one statically, the DApp browser,
      // loads the chunk that the first touch has fetched already); their helpers by the rule above.
      const roots = new Set(WARMED_SERVICES.roots.map((f) => resolve(root, f)));
      const services = new Set([...closures(WARMED_SERVICES.roots)].filter((m) => !taken(m)));
      for (let changed = true; changed; ) {
        changed = false;
        for (const m of services) {
          if (roots.has(m) || (getModuleInfo(m)?.importers ?? []).every((i) => services.has(i) || WARMED_SERVICES.area.test(i))) continue;
          services.delete(m);
          changed = true;
        }
      }
      areaTabs.push({ name: WARMED_SERVICES.name, modules: services });
    }
    if (REACT_MODULE.test(id)) return "react";
    if (REACT_ROOT_MODULE.test(id)) return "react_root";
    return first?.has(id) ? "index" : group.has(id) ? "quotes_tab" : shared?.has(id) ? "home_wallet_shared" : home?.has(id) ? "home_tab" : sockets?.has(id) ? "market_sockets" : (areaTabs?.find((t) => t.modules.has(id))?.name ?? null);
  };
}

export default defineConfig({
  plugins: [react(), unpackedLangPack(settings.LOCAL_DATA_KEY), langPackParts({ langDir: "src/app/assets/lang", key: settings.LOCAL_DATA_KEY, inlineLang: INLINE_PACK, extraTexts: "scripts/first_screen_texts.json" }), svgPicturesByContent(), missingFilesNotFound(), eagerCompileHint(), securityHeadersOutput(), startFramePage(), startChunksAfterFrame(), nextScreensList(), shellWorkerOutput(), earlyStartScript(), entryAfterFirstPaint(), inlinePageAssets()],
  define: { __APP_SETTINGS__: JSON.stringify(process.env.VITEST ? testSettings : settings) },
  css: { postcss: { plugins: [remText()] } },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  // BUILD_OUT_DIR lets parallel checkouts build and test side by side.
  // The page names the first bundle's own imports, so they download beside it instead of after it
  // has been parsed. A lazy chunk's dynamic import names every file below it, so on a mobile network
  // its tree loads in one round instead of one round trip per level. The first bundle's own dynamic
  // imports name none (the lists would grow it past its budget) except the markets tab's, on the way
  // to the first price, and the home tab's own two files: named, the home's chunk and the module it
  // shares with the wallet come together with its stylesheet, rather than each a round trip after
  // the one before (the stylesheet is waited for before the chunk is asked for, and the shared module
  // is found only once the chunk is parsed). The page's next-screens list (nextScreensList) covers
  // the ways users take most from there. (Vite adds a chunk's stylesheets by itself.)
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    outDir: process.env.BUILD_OUT_DIR ?? "dist",
    rollupOptions: { output: { codeSplitting: { groups: [{ name: startupChunks(), includeDependenciesRecursively: false }] } } },
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId, hostType }) => {
        if (hostType === "html" || /\/quotes_tab-[^/]*\.js$/.test(file) || !/\/index-[^/]*\.js$/.test(hostId)) return deps;
        // The first bundle's own files (the runtime, React) are in already.
        // The warmed services' chunk comes with its one shared helper in the same round trip.
        if (/\/platform_services-[^/]*\.js$/.test(file)) return deps.filter((d) => !/(^|\/)rolldown-runtime-[^/]*\.js$/.test(d));
        return /\/home_tab-[^/]*\.js$/.test(file) ? deps.filter((d) => /(^|\/)home_(tab|wallet_shared)-[^/]*\.js$/.test(d)) : [];
      },
    },
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "sandbox/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    // A first import of a large screen can take seconds on a loaded machine.
    testTimeout: 20000,
    // The zone the run is started under (npm test runs the suite twice: Asia/Shanghai, then a
    // shifted clock in an odd zone); Asia/Shanghai when none is given.
    // The seeded lead traders keep still unless a test turns them on (their trades move the books).
    env: { TZ: process.env.TZ || "Asia/Shanghai", SANDBOX_CLOCK_START, COPY_AUTO_LEAD: "0" },
    setupFiles: ["./src/test_clock_shift.ts", "./src/test_setup.ts", "./src/test_dispose_check.ts", "./sandbox/ledger/conservation_hook.ts"],
  },
});
