// @vitest-environment jsdom
// Every picture the code names must have a drawing in scripts/image_assets/ and a generated file in
// public/ under the name the app loads (run `npx tsx scripts/build_image_assets.ts` after a change).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { imageAssetFiles, imageAssetTable } from "../../../scripts/image_assets/image_asset_table";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { ImageUtil as KitImageUtil } from "../../base_ui_module/utils/kit_file_utils";
import { logicalImageName, storedImageName } from "../../base_ui_module/widget/svg_image_path";
import { YRUserCenterProfileSecurityType as SecurityType } from "../ucenter/auth/common_security_auth/security_task_logic";
import { welcomeServices } from "../welcome_screen/welcome_services";
import { SortButtonStatus, sortIconPath } from "../widget/input/sort_button";
import { convertPathToMd5, KlineLogos } from "../widget/kline/renderer/kline_logos";
import { ImageUtil, whiteLabelPackageName } from "./image_util";
import { contractMoreItems, morePicture } from "../trade/contract_double/contract_page_dialogs";
import { spotMoreItems } from "../trade/spot/spot_more_dialog";

const root = resolve(__dirname, "../../..");
const publicDir = join(root, "public");

function sources(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(p);
  }
  return out;
}

const files = sources(join(root, "src")).map((p) => ({ path: relative(root, p), text: readFileSync(p, "utf8") }));

// Picture references only: the motion folder holds animation JSON, not pictures.
const LITERAL = /["'`]\/?(assets\/images\/[^"'`$\s]+\.(?:webp|png|jpe?g|svg|gif))["'`]/g;
const HELPER_CALL = /ImageUtil\.(get\w+)\(([^()]*)\)/g;

const CSS_URL = /url\(\s*["']?\/?(assets\/images\/[^"'`$\s)]+\.(?:webp|png|jpe?g|svg|gif))/g;
// `assets/images/common/${open ? "arrow_small_up" : "arrow_small_down"}.webp`
// `assets/images/app_icon/${whiteLabelPackageName ?? "quil"}/icon_logo.webp`: the brand's folder
const BRAND_TEMPLATE = /`\/?(assets\/images\/app_icon\/)\$\{whiteLabelPackageName[^}]*\}(\/[^`$]+\.(?:webp|png))`/g;
const TERNARY_TEMPLATE = /`\/?(assets\/images\/[^`$]*)\$\{[^}?`]*\?\s*"([^"]*)"\s*:\s*"([^"]*)"\s*\}([^`$]*)`/g;

function literalPaths(text: string): string[] {
  return [
    ...[...text.matchAll(LITERAL)].map((m) => m[1]),
    ...[...text.matchAll(CSS_URL)].map((m) => m[1]),
    ...[...text.matchAll(BRAND_TEMPLATE)].map(([, head, tail]) => head + whiteLabelPackageName + tail),
    ...[...text.matchAll(TERNARY_TEMPLATE)].flatMap(([, head, a, b, tail]) => [head + a + tail, head + b + tail]),
  ];
}

/** Paths built by the image helpers from literal names, with the helper table the file imports. */
function importsKitHelpers(fileText: string): boolean {
  return /import \{[^}]*\bImageUtil\b[^}]*\} from "[^"]*kit_file_utils"/.test(fileText);
}

/** The string constants a helper's argument can hold: `const X = "…"` itself, or for a local chosen
 * among constants (`const bg = a ? X : Y`), each constant it is chosen from. */
function stringConstants(text: string, name: string, seen = new Set<string>()): string[] {
  if (seen.has(name)) return [];
  seen.add(name);
  const own = new RegExp(`\\bconst ${name}\\s*=\\s*"([^"]*)"`).exec(text);
  if (own) return [own[1]];
  const chosen = new RegExp(`\\bconst ${name}\\s*=\\s*([^;\\n]+)`).exec(text);
  if (!chosen) return [];
  return [...chosen[1].matchAll(/\b([A-Z][A-Z0-9_]*)\b/g)].flatMap((m) => stringConstants(text, m[1], seen));
}

function helperPaths(text: string, kit: boolean): string[] {
  const table = (kit ? KitImageUtil : ImageUtil) as unknown as Record<string, (name?: string) => string>;
  const out: string[] = [];
  for (const [, fn, args] of text.matchAll(HELPER_CALL)) {
    if (!/^get/.test(fn) || typeof table[fn] !== "function") continue;
    const names = [...args.matchAll(/"([^"]*)"/g)].map((m) => m[1]);
    // A name held in a constant of the file: every string constant it could be, given by its name.
    const held = /^[A-Za-z_]\w*$/.test(args.trim()) ? stringConstants(text, args.trim()) : [];
    names.push(...held);
    if (names.length === 0 && args.trim() === "") out.push(table[fn]());
    for (const n of names) out.push(table[fn](n));
  }
  return out.filter((p) => !p.endsWith(".json"));
}

function darkName(path: string): string {
  const was = CTheme.isDarkTheme;
  CTheme.setDark(true);
  try {
    return logicalImageName(path, true);
  } finally {
    CTheme.setDark(was);
  }
}

const referenced = new Map<string, string>();
const refer = (path: string, where: string) => referenced.has(path) || referenced.set(path, where);
for (const f of files) {
  for (const p of literalPaths(f.text)) refer(p, f.path);
  const kit = importsKitHelpers(f.text);
  for (const p of helperPaths(f.text, kit)) refer(p, f.path);
  // A picture asked for with its dark variant on the same element needs the "_dark" drawing too.
  for (const line of f.text.split("\n")) {
    if (!/needAddDarkPng(?!\s*=\s*\{\s*false\s*\})/.test(line) || !/<SvgImage\b/.test(line)) continue;
    for (const p of [...literalPaths(line), ...helperPaths(line, kit)]) refer(darkName(p), f.path);
  }
}
// Names built from parts at run time.
for (const s of [SortButtonStatus.none, SortButtonStatus.up, SortButtonStatus.down]) for (const d of [false, true]) refer(sortIconPath(s, d), "sort_button.tsx");
for (const t of [SecurityType.passcode, SecurityType.emailAuth, SecurityType.phoneAuth, SecurityType.googleAuth]) for (const d of [false, true]) refer(t.taskLogo(d), "security_task_logic.ts");
refer(`assets/images/app_icon/${welcomeServices().brandCode()}/logo开机广告.webp`, "welcome_screen.tsx");
// The agreement picture's path is chosen before the element, with the dark variant for "alpha".
refer(darkName("assets/images/alpha/alpha_argument.webp"), "first_trade_agreements.tsx");

const onDisk = (name: string) => (existsSync(join(publicDir, name)) ? readFileSync(join(publicDir, name), "utf8") : undefined);

afterEach(() => CTheme.setDark(false));

describe("image assets", () => {
  it("finds the pictures the code names", () => {
    // A guard against the scan silently matching nothing.
    expect(referenced.get("assets/images/common/empty_data.webp")).toBeDefined();
    expect(referenced.has("assets/images/common/switch_active_dark.webp")).toBe(true);
    expect(referenced.has("assets/images/common_2828/icon_tick.webp")).toBe(true);
    expect(referenced.has("assets/images/common/sort_downd.webp")).toBe(true);
    expect(referenced.has("assets/images/common/arrow_small_up.webp")).toBe(true);
    expect(referenced.has("assets/images/share_bg/institutional_share_bg.webp")).toBe(true);
    // named through a constant, not a literal at the call
    expect(referenced.has("assets/images/share_bg/bg_share_ai_auto_inverst.webp")).toBe(true);
    expect(referenced.has("assets/images/app_icon/quil/icon_logo.webp")).toBe(true);
    expect(referenced.size).toBeGreaterThan(100);
  });

  it.each([...referenced])("%s (from %s) has a drawing and both generated files", (path) => {
    const svg = imageAssetTable.get(path);
    expect(svg, `no drawing for ${path} in scripts/image_assets/`).toBeDefined();
    expect(onDisk(storedImageName(path))).toBe(svg);
    expect(onDisk(path)).toBe(svg);
  });

  it("has the chart watermarks under the names the chart loads", () => {
    for (const name of ["logo_kline.webp", "logo_kline_light.webp"]) {
      const logical = `assets/images/app_icon/${KlineLogos.packageName}/${name}`;
      expect(onDisk(convertPathToMd5(logical))).toBe(imageAssetTable.get(logical));
    }
  });

  it("keeps public/ in step with the table, with nothing left over", () => {
    const want = imageAssetFiles();
    const list = (dir: string, out: string[] = []): string[] => {
      if (!existsSync(dir)) return out;
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) list(p, out);
        else out.push(relative(publicDir, p).split("\\").join("/"));
      }
      return out;
    };
    expect(list(join(publicDir, "assets/images")).sort()).toEqual([...want.keys()].sort());
    for (const [name, svg] of want) expect(onDisk(name), name).toBe(svg);
  });

  it.each([...imageAssetTable])("%s is a well-formed, self-contained SVG document", (path, svg) => {
    const doc = new DOMParser().parseFromString(svg, "image/svg+xml");
    expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
    const el = doc.documentElement;
    expect(el.tagName).toBe("svg");
    expect(el.getAttribute("xmlns")).toBe("http://www.w3.org/2000/svg");
    // Width and height give an <img> sized on one side its aspect ratio.
    for (const a of ["width", "height"]) expect(Number(el.getAttribute(a)), `${path} ${a}`).toBeGreaterThan(0);
    expect(el.getAttribute("viewBox")).toMatch(/^0 0 [\d.]+ [\d.]+$/);
    const ids = new Set([...doc.querySelectorAll("[id]")].map((n) => n.id));
    for (const [, id] of svg.matchAll(/url\(#([^)]+)\)/g)) expect(ids.has(id), `${path} paints with undefined #${id}`).toBe(true);
    expect(svg.startsWith("<svg")).toBe(true);
  });

  it.each([false, true])("the trade pages' shortcut sheets load only shipped pictures (dark theme %s)", (dark) => {
    // Their paths are put together from a name and the theme, so the scan above cannot see them.
    const paths = [
      ...[false, true].flatMap((fav) => contractMoreItems(fav, false, dark).map(morePicture)),
      ...[false, true].flatMap((fav) => spotMoreItems(fav, { review: false, dark }).map((i) => i.icon)),
    ].filter((p): p is string => p !== undefined);
    expect(paths.length).toBeGreaterThan(10);
    for (const p of paths) expect(imageAssetTable.has(p), `no drawing for ${p}`).toBe(true);
  });
});
