// Fails the build when the page as sent overruns the first round trip (scripts/page_window.ts), or
// when the first bundle grows past its budget or pulls in code that must load late
// (the wallet's database engine, the wallet core, the chart comparison libraries, and the app's own
// pages, dialogs, chart engine and reference-table copy, found by their test ids and keys).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { firstLoadFiles, firstLoadGzipBytes } from "./first_load";
import { FIRST_WINDOW_BYTES, pageWindowProblem, servedPageBytes } from "./page_window";

// 150: the initial data's records moved out (3.7 KB), then the early replies' handoff, the kept last
// prices' marks, the market pushes' direct ticker path and a page title in every language came in;
// each is needed before or on the first screen. The sockets' own gzip inflater then left (2.7 KB):
// the browser's DecompressionStream inflates the frames and packs. Escape for sheets, the stacked
// toasts, the replies' decoding edge and each language's number signs came in after (0.9 KB).
// 152: the market store's push path that re-places only the pushed tickers in the kept sort and
// reads a pushed row's text on demand (1.1 KB; a push costs a third less), the wallet layer's and
// the sheets' names and the reader's own currency sign (0.4 KB): ~7 ms on slow 4G.
// 152.5: the colour tables' deeper envelope and warning-tag shades that reach the contrast every
// theme needs, and the markets' area keys as a module of their own (0.3 KB); a toast's stepping
// aside for a dialog loads late.
// 153.5: the start-up controller, the app stores' mount and the main screen's and welcome's models
// that took the start-up flows out of the components, testable in Node (0.9 KB).
// 153.8: frames as tab stops in the focus trap, one dialog role for nested layers, the home
// carousel's stop while a pointer or the focus is on it, the text shades of the lime and the green
// that read on white (0.3 KB, all on the first screen or its layers).
// 154.7: the boundary round every page, sheet and tab and the retried lazy loader, so a part whose
// code cannot be fetched offline shows the error view in its place instead of emptying the app, and
// the wallet tells a worker not fetched from a database that does not open (0.9 KB; the app's own
// error view is fetched after the start, outside the first bundle).
// 154.8: the C2C ad order form's own address, so a reload keeps it, the notice bar's two colours
// that reach 4.5:1 in both themes and the field labels read in sentence case in eight languages
// (0.1 KB, each read by the route table or the theme on the first screen).
// 155.0: the own addresses of the deposit and withdraw forms, the account pages, the transfer, a
// loan's detail and an earn holding, so a reload keeps them (0.2 KB with the page address checks;
// the route table reads the addresses at start).
// 155.2: a dialog or sheet with no marked title is named by its opening line, and the focus trap
// settles the tab stops of a layer before its first focus (0.2 KB; the keyboard layer itself stays
// late, behind a hook module of its own).
// 155.3: the default pack's Chinese name for Launchpad (新币首发), where it read the English word
// (0.01 KB; the default pack rides in the first bundle).
// 155.4: the request pipeline counts replies lost after their request went out, so an order or a
// transfer whose result is unknown is not reported as failed and retried into a double, and the
// focus trap hands focus back to the control a closed guide pointed at (0.1 KB; the wording of the
// unknown result loads with the forms that say it).
// 155.9: a page started from an earlier build (the worker's kept page, a tab left open) asks the
// server which build it serves and reloads once for a new one, before it preloads, instead of
// meeting missing chunks (0.5 KB; it must be in the first bundle, since a chunk of the earlier
// build that would hold it is gone by then).
// 156.2: each tab's own exchange or wallet mode, read at start before the stored one (0.25 KB).
// 156.3: the default pack's own keys for the withdraw form's amount, the ad form's several payment
// methods and the pay button's wording, which other languages word apart (0.05 KB).
// 156.6: the own addresses of copy trading's, the points shop's and the red packets' pages, and the
// sign-in a reload on a page of the user's asks for while signed out (0.3 KB of route table).
// 156.7: a tab label's exact width read beside its whole pixels, and the picked language stored
// before a new-build reload (0.05 KB).
// 156.8: the default pack's own keys for the earn form's amount and earnings tab, the rewards
// banner's line and the valuation-currency picker, which other languages word apart, and the tab
// label fit's smallest scale, which the spot form's side tabs share (0.05 KB).
const BUDGET_GZIP_KB = 156.8;
const screen = (testId: string) => new RegExp("[\"`]" + testId + "[\"`]");
const MUST_LOAD_LATE = [
  /sql-wasm/,
  /wallet-core/,
  /klinecharts/,
  /lightweight-charts/,
  // A page or dialog named here is reached only through a dynamic import (see src/app/base/lazy_module.tsx).
  screen("LoginScreen"),
  screen("RegisterScreen"),
  screen("UnlockLoginScreen"),
  screen("CommonSecurityAuthWidget"),
  screen("VersionUpgradeDialog"),
  screen("RScanCameraDialog"),
  screen("QuotesScreen"),
  screen("KChartWidget"),
  /staticTable_static_coin:/,
  // The general cipher and key-derivation libraries and the captcha service (start-up has its own small codecs).
  /pkcs7: empty ciphertext/,
  /derived key too long/,
  /captcha host answered/,
  // A general gzip library builds its tables while the bundle evaluates; start-up inflates with the browser's own.
  /invalid length\/literal/,
  // An inlined asset of any size (a full language pack) would ride in the first bundle as a data
  // address; the default language's pack of a few own wordings is meant to.
  /data:application\/(gzip|x-gzip|octet-stream);base64,[A-Za-z0-9+/]{2048}/,
];

// The markets tab's chunk (it loads at every start, on the way to the first price) shows pushed
// figures as text: the exact decimal engine loads with the screens that compute.
const MARKETS_CHUNK = /^quotes_tab-[\w-]+\.js$/;
const MARKETS_LATE = [/\[DecimalError\] /];

const out = process.env.BUILD_OUT_DIR ?? "dist";
const dir = `${out}/assets`;
const first = firstLoadFiles(out);
const codes = first.map((f) => readFileSync(join(dir, f)));
const kb = firstLoadGzipBytes(out) / 1024;
const late = MUST_LOAD_LATE.filter((re) => codes.some((c) => re.test(c.toString("utf8"))));
console.log(`first bundle ${first.join(" + ")}: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_GZIP_KB} KB); ${readdirSync(dir).length} assets`);
const markets = readdirSync(dir).filter((f) => MARKETS_CHUNK.test(f));
if (markets.length !== 1) throw new Error(`expected one markets chunk, found ${markets.length}`);
const marketsCode = readFileSync(join(dir, markets[0]), "utf8");
const marketsLate = MARKETS_LATE.filter((re) => re.test(marketsCode));
const sent = servedPageBytes(out);
console.log(`page as sent: ${sent.body} bytes brotli + ${sent.headers} of headers (first round trip ${FIRST_WINDOW_BYTES})`);
const pageProblem = pageWindowProblem(out);
if (pageProblem) console.error(pageProblem);
if (kb > BUDGET_GZIP_KB || late.length > 0 || marketsLate.length > 0 || pageProblem) {
  if (kb > BUDGET_GZIP_KB) console.error(`the first bundle is ${Math.ceil((kb - BUDGET_GZIP_KB) * 1024)} bytes over its budget`);
  if (late.length) console.error(`the first bundle pulls in what must load late: ${late.map(String).join(", ")}`);
  if (marketsLate.length) console.error(`the markets chunk ${markets[0]} pulls in what must load late: ${marketsLate.map(String).join(", ")}`);
  process.exit(1);
}
