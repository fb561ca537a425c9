// @vitest-environment jsdom
// The start-path census: the app's own start (what src/main.tsx runs: the browser platform, then the
// start-up steps) is run, and every replaceable seam is checked to hold its real implementation.
//
// A NEW SEAM JOINS THE TABLE BELOW IN THE CHANGE THAT ADDS IT: an install/set function, a platform
// part, a lazy slot or an environment object with defaults. For an environment object every member
// is checked: a member that start-up leaves at its default must be listed in `realDefaults` with the
// reason its default is the real reader, so a member added with a stand-in default fails here.
// Not rows: registries that the registering module fills as it loads (market sockets, topic and
// k-line services, push sinks, drawing readers, the quotes pages), and holders that a mounted screen
// sets while it is shown (the trade host's type switch, the DEX entry's navigator).
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { installBrowserPlatform } from "./browser_platform";
import { main, startupOrder, type StartupSteps } from "./main";
import { browserStartupSteps } from "./startup_steps";
import { firstScreenShown } from "./base/after_first_screen";
import { platform, type Platform } from "../platform/platform";
import { BrowserPreferences } from "../platform/preferences/browser_preferences";
import { BrowserSystemAppearance } from "../platform/system_appearance/browser_system_appearance";
import { LazyCamera } from "../platform/camera/lazy_camera";
import { BrowserClipboard } from "../platform/clipboard/browser_clipboard";
import { BrowserDeviceInfo } from "../platform/device_info/browser_device_info";
import { BrowserInstallAttribution } from "../platform/install_attribution/browser_install_attribution";
import { LazyMemoryTempFiles } from "../platform/temp_files/lazy_temp_files";
import { BrowserUrlLauncher } from "../platform/url_launcher/browser_url_launcher";
import { BrowserSecureStorage } from "../platform/secure_storage/browser_secure_storage";
import { LazyCaptcha } from "../platform/captcha/lazy_captcha";
import { LazyWebViewHost } from "../platform/web_view/lazy_web_view_host";
import { BrowserDeepLinks } from "../platform/deep_link/browser_deep_links";
import { BrowserNativeChannel } from "../platform/native_channel/browser_native_channel";
import { BrowserHaptics, haptics } from "../platform/haptics/browser_haptics";
import { BrowserScreenshotWatch, screenshotWatch } from "../platform/screenshot/screenshot_watch";
import { BrowserWebSocketClient } from "../platform/web_socket/browser_web_socket";
import { webSocketClient } from "../platform/web_socket/web_socket";
import { orientationLayer } from "../platform/orientation/orientation";
import { BrowserOrientationLayer } from "../platform/orientation/browser_orientation";
import { identitySdk } from "../platform/identity_sdk/identity_sdk";
import { installedVodUploadSdk } from "../platform/vod_upload/vod_upload";
import { installedVideoThumbnail } from "../platform/video_thumbnail/video_thumbnail";
import { transportEnv } from "./data/http/transport_env";
import { requestServicesEnv } from "./data/http/endpoints/request_seam";
import { quotesEnv } from "./quotes/quotes_env";
import { utilsBridge } from "./utils/utils_bridge";
import { wsMarketEnv } from "./data/ws/ws_market_env";
import { widgetSession } from "./widget/session_view";
import { Application } from "./theme/application";
import { StaticTableBloc } from "./data/static_table/static_table_bloc";
import { NetworkBloc } from "./base/network_bloc";
import { TableCoinCommonDeps } from "./data/static_table/model/static_table_symbol_entities";
import { securitySeams } from "./widget/verify/security_seams";
import { resultDialogHooks } from "./widget/result_dialog_hooks";
import { setTradePwdHooks } from "./widget/set_trade_pwd_hooks";
import { areaPicker } from "./ucenter/auth/common_security_auth/area_picker";
import { areaCodePicker } from "./widget/input/area_code_picker";
import { messageRouting } from "./base/navigation/message_routing";
import { loginServices } from "./ucenter/login/login_services_seam";
import { homeButtonEnv } from "./widget/input/home_button_env";
import { assetsStoreSlot } from "./ucenter/assets/assets_store_slot";
import { assetsStoreHooks } from "./ucenter/assets/assets_store_hooks";
import { assetsTargetsWiring } from "./ucenter/assets/assets_targets_setup";
import { Global } from "./data/local/global";
import { LocalStorageKey } from "./data/local/local_storage_key";
import { klineStorage } from "./widget/kline/utils/kline_storage";
import { klineLocalStorage } from "./data/local/kline_local_storage";
import { debugPrintSink } from "./utils/debug_print";
import { displayCurrencyLookup } from "./base/currency_valuation";
import { localization } from "../base_ui_module/localization/localization";
import { PellexWalletService } from "../wallet/wallet_entry";
import { pellexBridge } from "./module/pellex_bridge";
import { AppConfig, AppEvn } from "../wallet/app_config";
import { contractLookup } from "./trade/contract_double/contract_calculation";
import { contractOrderEnv } from "./trade/contract_double/contract_double_exchange_screen_bloc";
import { contractPageEnv } from "./trade/contract_double/base_contract_exchange_bloc";
import { mainMessageDeps } from "./home/main_screen_messages";
import { agreementEnv } from "./widget/first_trade_agreements";
import { tradePwdEnv } from "./widget/verify/trade_pwd_flow";
import { securityPromptEnv } from "./widget/verify/login_pwd_verification";
import { securitySettingsScreens } from "./ucenter/auth/security_sheet_install";
import { ratesStoreSlot } from "./trade/otc/exchange_rates_slot";
import { lendStoreSlot } from "./trade/lend/lend_symbols_slot";
import { whiteLabelPackageName } from "./utils/image_util";
import { CustomizableApp } from "./theme/application_config";
import { availableBalanceEnv } from "./widget/input/balance_widgets";
import { tradeWidgetEnv } from "./widget/input/trade_widget";

/**
 * Lets the checks look up a member of any environment object by its string name, since a row's
 * `read` promises no more than `object`.
 */
type Members = Record<string, unknown>;

/** An environment object: each member is compared with what it held before start-up. */
interface EnvRow {
  /**
   * Both the test title and the key into `before.envs`, so it has to be unique: two environment
   * rows with one name would share a single snapshot, the one taken for the later row.
   */
  seam: string;
  /**
   * Text for the assertion message only. Nothing compares it with what did the installing, so it
   * has to be kept in step by hand.
   */
  installedBy: string;
  /**
   * Called once while this module loads, for the snapshot, and again after start-up. It has to
   * fetch the current holder at each call, because a reader that captured the object early would
   * miss a start-up that swaps the whole object.
   */
  read: () => object;
  /** Members whose module default is the real reader, each with the reason. */
  realDefaults?: Record<string, string>;
  /** Installed when the code that uses it loads, not by start-up: the row loads that code first. */
  loadFirst?: () => Promise<unknown>;
}

/** A single seam: a probe that the real implementation is in place. */
interface ValueRow {
  seam: string;
  installedBy: string;
  /**
   * Runs inside the row's own test, after start-up, and its result is awaited, so a probe may load
   * code first. A probe that throws fails the row just as `false` does.
   */
  holdsReal: () => boolean | Promise<boolean>;
}

/**
 * The test tells the two kinds apart by the presence of `holdsReal`, so an environment row must
 * not gain a member of that name: it would then be probed and its members never compared.
 */
type CensusRow = EnvRow | ValueRow;

/**
 * A row without `realDefaults` asks for the most: every own member must differ by identity from
 * its snapshot. A member assigned the very same function again therefore still counts as left at
 * its default.
 */
const envRows: EnvRow[] = [
  { seam: "transportEnv", installedBy: "wireAppServices, initReferenceData, initLoginModule", read: transportEnv },
  { seam: "requestServicesEnv", installedBy: "installDisplayCurrency, installSignedOutFavorites", read: requestServicesEnv },
  {
    seam: "quotesEnv",
    installedBy: "installDisplayCurrency, initLoginModule, installAssetsTargets, installHomeServices, installQuotesServices",
    read: quotesEnv,
    realDefaults: {
      userId: "reads the transport's session reader, which the sign-in module installs",
      contractConfig: "reads the contract table (the session's own contract entries are of another record type)",
      isshenhe: "reads Api.isshenhe",
      contractOpen: "reads the app initial data",
      hotSearchIds: "reads the app initial data",
      logEvent: "reports through TrackerUtils",
    },
  },
  { seam: "utilsBridge", installedBy: "wireAppServices, initReferenceData, initLoginModule, installMessageServices, installCoinInOut, installDialogHooks", read: utilsBridge },
  {
    seam: "wsMarketEnv",
    installedBy: "wireAppServices (installWsMarketEnv)",
    read: wsMarketEnv,
    realDefaults: {
      appId: "reads Api.appId",
      pollingPaused: "reads the app's polling manager",
      calculate: "runs the indicator pass that the k-line service installs as it loads",
    },
  },
  { seam: "widgetSession", installedBy: "initLoginModule (setWidgetSession)", read: widgetSession },
  { seam: "Application.hooks", installedBy: "wireAppServices, initAppLocalization, installDialogHooks", read: () => Application.hooks },
  {
    seam: "StaticTableBloc.hooks",
    installedBy: "initReferenceData, initLoginModule",
    // Goes through `shared` at each call, so the check sees the current hooks whether start-up
    // replaced the object or assigned its members one by one.
    read: () => StaticTableBloc.shared.hooks,
    realDefaults: { isMaintenance: "reads the app state" },
  },
  {
    seam: "NetworkBloc.deps",
    installedBy: "wireAppServices",
    // The `initNetwork` step is stubbed out in `beforeAll`, so this looks at the dependencies as
    // the wiring leaves them, without the network start having run.
    read: () => NetworkBloc.shared.deps,
    realDefaults: { serverTest: "calls the server test request", getBackupServers: "reads the backup list", isAutoServer: "reads the local store" },
  },
  { seam: "TableCoinCommonDeps", installedBy: "initLoginModule", read: () => TableCoinCommonDeps, realDefaults: { serverTimeMs: "reads the server clock (Global.serverTime)" } },
  { seam: "securitySeams", installedBy: "initLoginModule", read: () => securitySeams },
  { seam: "resultDialogHooks", installedBy: "initLoginModule", read: () => resultDialogHooks },
  { seam: "setTradePwdHooks", installedBy: "initLoginModule", read: () => setTradePwdHooks },
  { seam: "areaPicker", installedBy: "initLoginModule", read: () => areaPicker },
  { seam: "areaCodePicker", installedBy: "initLoginModule", read: () => areaCodePicker },
  { seam: "messageRouting", installedBy: "installMessageServices", read: () => messageRouting },
  { seam: "loginServices", installedBy: "installCustomerServiceChat", read: () => loginServices },
  {
    seam: "homeButtonEnv",
    installedBy: "initLoginModule",
    // Just `unreadCount` may keep its first value here. Any other member found unchanged is
    // reported under `keptDefault`.
    read: () => homeButtonEnv,
    realDefaults: { unreadCount: "the cloud chat kit is not started in this build: there is no conversation count to bind" },
  },
  { seam: "assetsStoreHooks", installedBy: "installAssetsTargets", read: () => assetsStoreHooks },
  { seam: "assetsTargetsWiring", installedBy: "installAssetsTargets", read: () => assetsTargetsWiring },
  { seam: "LocalStorageKey (session reader)", installedBy: "initLoginModule", read: () => ({ currentUserId: LocalStorageKey.currentUserId }) },
  { seam: "Global.singletons", installedBy: "initReferenceData", read: () => ({ singletons: Global.singletons }) },
  // Environments whose defaults are the app's real readers: start-up must leave them so.
  ...(
    [
      ["contractLookup", contractLookup],
      ["contractOrderEnv", contractOrderEnv],
      ["contractPageEnv", contractPageEnv],
    ] as const
  ).map(([seam, holder]): EnvRow => ({ seam, installedBy: "its module (the app's contract stores)", read: () => holder, realDefaults: { current: "the module's app reader" } })),
  { seam: "mainMessageDeps", installedBy: "its module", read: () => mainMessageDeps, realDefaults: allReal(mainMessageDeps, "reads the app's stores and dispatcher") },
  { seam: "agreementEnv", installedBy: "its module", read: () => agreementEnv, realDefaults: allReal(agreementEnv, "reads the session, the tables and the web view") },
  { seam: "tradePwdEnv", installedBy: "its module", read: () => tradePwdEnv, realDefaults: allReal(tradePwdEnv, "opens the app's sheets through the security seams") },
  { seam: "securityPromptEnv", installedBy: "its module", read: () => securityPromptEnv, realDefaults: allReal(securityPromptEnv, "goes through the security seams") },
  { seam: "securitySettingsScreens", installedBy: "its module", read: () => securitySettingsScreens, realDefaults: allReal(securitySettingsScreens, "loads the security settings flows") },
  // Installed by the screens that use them, as those load.
  {
    seam: "availableBalanceEnv",
    installedBy: "installAvailableBalanceSession (with the copy-trading screens)",
    // There is no `realDefaults` here, so once the dialog's module has loaded, every member must
    // have been replaced.
    read: () => availableBalanceEnv,
    // This must stay a dynamic import. If the dialog loaded together with this file's imports, the
    // snapshot would already hold the installed readers, and the comparison would report them as
    // kept defaults.
    loadFirst: () => import("./trade/follow_v2/signal_trader_add_dialog"),
  },
  {
    seam: "tradeWidgetEnv",
    installedBy: "installTradeWidgetSession (with the transfer form, the earn and lending sheets)",
    // `isOpenTradePwd` has to be the same function before and after the load below; the other
    // members have to change.
    read: () => tradeWidgetEnv,
    realDefaults: { isOpenTradePwd: "reads the widget session" },
    // Loading one of the screens that use the environment is enough to run its install. As above,
    // it has to happen after the snapshot, so it is imported inside the row's test.
    loadFirst: () => import("./finance/finance_product_detail"),
  },
];

/**
 * Lists every member of an environment under one shared reason, so that start-up may replace none
 * of them: members `a` and `b` give `{ a: why, b: why }`. The keys are read once, as the table
 * above is built. It has to remain a hoisted function declaration, because `envRows` calls it
 * before this line is reached.
 */
function allReal(o: object, why: string): Record<string, string> {
  return Object.fromEntries(Object.keys(o).map((k) => [k, why]));
}

/** What each platform part must be: the browser implementation (or its lazy loader) installBrowserPlatform picks. */
const platformParts: Array<[keyof Platform, (v: unknown) => boolean]> = [
  ["preferences", (v) => v instanceof BrowserPreferences],
  ["appearance", (v) => v instanceof BrowserSystemAppearance],
  ["camera", (v) => v instanceof LazyCamera],
  ["clipboard", (v) => v instanceof BrowserClipboard],
  ["deviceInfo", (v) => v instanceof BrowserDeviceInfo],
  ["installAttribution", (v) => v instanceof BrowserInstallAttribution],
  ["tempFiles", (v) => v instanceof LazyMemoryTempFiles],
  ["urlLauncher", (v) => v instanceof BrowserUrlLauncher],
  ["secureStorage", (v) => v instanceof BrowserSecureStorage],
  ["captcha", (v) => v instanceof LazyCaptcha],
  ["webView", (v) => v instanceof LazyWebViewHost],
  ["deepLinks", (v) => v instanceof BrowserDeepLinks],
  ["nativeChannel", (v) => v instanceof BrowserNativeChannel],
  // Loaded with their first call: each is a lazy service (its warm-up and every method it lists).
  ...(["biometrics", "mediaPicker", "gallerySaver", "shareSheet", "passkey", "pushMessaging"] as const).map(
    (k): [keyof Platform, (v: unknown) => boolean] => [k, (v) => typeof (v as { warm?: unknown } | undefined)?.warm === "function" && !/^Fake/.test((v as object).constructor.name)],
  ),
];

/**
 * The probes are closures because neither of the things they look at is ready yet: `before` is
 * declared further down, and the platform is installed in `beforeAll`. Calling one while this
 * array is built would throw on `before`. Rows that compare with `before` prove that the default
 * was replaced; the `instanceof` and `===` rows also prove by what.
 */
const valueRows: ValueRow[] = [
  ...platformParts.map(([part, ok]): ValueRow => ({ seam: `platform.${part}`, installedBy: "installBrowserPlatform", holdsReal: () => ok(platform()[part]) })),
  { seam: "debug print sink", installedBy: "installDebugPrint step", holdsReal: () => debugPrintSink() !== before.debugSink },
  { seam: "display-currency lookup", installedBy: "installDisplayCurrency", holdsReal: () => displayCurrencyLookup() !== before.currencyLookup },
  { seam: "k-line storage", installedBy: "wireAppServices (setKlineStorage)", holdsReal: () => klineStorage() === klineLocalStorage },
  { seam: "UI kit localization", installedBy: "initLang step", holdsReal: () => localization() !== before.localization },
  { seam: "wallet bridge", installedBy: "installWalletBridge step", holdsReal: () => PellexWalletService.appBridge === pellexBridge },
  { seam: "wallet environment", installedBy: "initWallet step (the release servers)", holdsReal: () => AppConfig.env === AppEvn.release },
  { seam: "haptics", installedBy: "its module (the browser's vibration)", holdsReal: () => haptics.current instanceof BrowserHaptics },
  { seam: "screenshot watch", installedBy: "its module (the browser's watch)", holdsReal: () => screenshotWatch() instanceof BrowserScreenshotWatch },
  { seam: "web-socket client", installedBy: "its module (the browser's client)", holdsReal: () => webSocketClient() instanceof BrowserWebSocketClient },
  { seam: "white-label package name", installedBy: "its module", holdsReal: () => whiteLabelPackageName === CustomizableApp.appDataMap.get("qv")?.iconSet },
  { seam: "orientation layer", installedBy: "its first reader (the browser's layer)", holdsReal: async () => (await orientationLayer()) instanceof BrowserOrientationLayer },
  // Installed by their only user at its first call when none is: start-up must leave them empty.
  {
    seam: "identity SDK",
    installedBy: "the identity check's first call (the browser SDK page)",
    // Turns the usual probe round. Asking for the SDK is expected to throw while none is
    // installed, so a normal return means that start-up filled the seam too early.
    holdsReal: () => {
      try {
        identitySdk();
        return false;
      } catch {
        // The throw is the passing outcome. The error itself is not examined.
        return true;
      }
    },
  },
  { seam: "video upload SDK", installedBy: "the video publish page's first upload", holdsReal: () => installedVodUploadSdk() === undefined },
  { seam: "video thumbnail", installedBy: "the video publish store's first cover", holdsReal: () => installedVideoThumbnail() === undefined },
  // Lazy store slots: their load brings the store's module, which provides the real store.
  ...(
    [
      ["assets store slot", assetsStoreSlot, "AssetsAllV2Bloc"],
      ["rate store slot", ratesStoreSlot, "ExchangeRatesBloc"],
      ["lending store slot", lendStoreSlot, "LendSymbolsBloc"],
    ] as const
  ).map(([seam, slot, store]): ValueRow => ({
    seam,
    installedBy: "the store's module",
    // Loads the slot first, since the store's module registers its maker as it runs. Before that
    // load there may be nothing to look at.
    holdsReal: async () => {
      await slot.load();
      // Compares the class by name, so this file need not import the store classes and thereby
      // load the modules whose lazy load is being checked. With no maker the left side is
      // `undefined`, and the row fails instead of throwing.
      return slot.maker?.cls.name === store;
    },
  })),
];

/**
 * One list for both kinds, so that the uniqueness check covers names across them: a value row may
 * not reuse an environment row's name either.
 */
const census: CensusRow[] = [...envRows, ...valueRows];

// What every seam held before start-up ran (the module defaults).
const before = {
  envs: new Map(envRows.map((r) => [r.seam, { ...(r.read() as Members) }])),
  debugSink: debugPrintSink(),
  currencyLookup: displayCurrencyLookup(),
  localization: localization(),
};

// The steps that start services over the network or render the page install nothing.
const SERVICE_STARTS = new Set<keyof StartupSteps>(["initNetwork", "fetchPollingSwitch", "initAppsFlyer", "initAds", "keepMarketSocketsConnected", "runApp"]);
/**
 * Filled by the wrapped steps in `beforeAll` and read by the first test. An entry looks like
 * `initLang: Error: message`.
 */
const failures: string[] = [];

/** The page's own files (the language packs) come from the working tree, as the dev server serves them. */
async function servePageFiles(input: RequestInfo | URL): Promise<Response> {
  // Accepts the three forms `fetch` takes. A relative address is resolved against the page, so the
  // origin check below works on a full URL in every case.
  const url = new URL(String(input instanceof Request ? input.url : input), location.href);
  // Rejects with a `TypeError`, the error type a real `fetch` gives when the network fails, so
  // calling code takes its ordinary failure path and no request leaves the test.
  if (url.origin !== location.origin) throw new TypeError(`no network in the census: ${url.href}`);
  const { readFile } = await import("node:fs/promises");
  // The URL path becomes a path under the working directory: `/packs/a%20b.bin` reads `./packs/a
  // b.bin`. The tests therefore have to run from the project root. A missing file rejects the
  // call; it does not produce a 404 response.
  return new Response(new Uint8Array(await readFile(`.${decodeURIComponent(url.pathname)}`)));
}

// The whole start runs once for all rows, and each test then inspects what it left behind. The
// snapshot in `before` was taken while the module loaded, so it precedes everything done here.
beforeAll(async () => {
  // Both globals have to be replaced before any step runs, because `initLanguage` already begins
  // to fetch the language pack.
  vi.stubGlobal("fetch", servePageFiles);
  // jsdom's Blob has no stream(); the pack reader unpacks through one, as a browser's does.
  vi.stubGlobal("Blob", (await import("node:buffer")).Blob);
  // Comes before the steps are made and run, in the order of the app's own start, since the steps
  // use platform services.
  installBrowserPlatform();
  // A detached element is enough: the root element is used by `runApp` alone, and that step is
  // stubbed below, so nothing is rendered.
  const real = browserStartupSteps(document.createElement("div"));
  // Starts empty under a cast and is completed by the loop. A step absent from `startupOrder`
  // would have no function here.
  const steps = {} as Record<keyof StartupSteps, () => unknown>;
  for (const name of startupOrder) {
    // Stubbed steps keep their place in the order and return at once, so `main` still finds a
    // function under each name.
    steps[name] = SERVICE_STARTS.has(name)
      ? () => undefined
      : async () => {
          // A failing step is noted and the run goes on. Otherwise the first failure would end
          // `beforeAll`, and no row could show which seams were or were not filled.
          try {
            // The call sits inside the `try` and is awaited, so a synchronous throw and a rejected
            // promise are both caught.
            await real[name]();
          } catch (e) {
            failures.push(`${name}: ${String(e)}`);
          }
        };
  }
  // The cast is needed because each wrapper returns `unknown` or a promise, where `StartupSteps`
  // declares a return type per step.
  await main(steps as unknown as StartupSteps);
  // The wallet bridge's step leaves its module's load until the first screen is in.
  firstScreenShown();
  // The bridge step returns before its module has loaded and sends a load failure to the debug
  // print, not to `failures`. A broken bridge therefore shows up here, as this wait running out
  // after ten seconds.
  await vi.waitFor(() => {
    // Throwing is what tells `vi.waitFor` to try again. The last error becomes the reported one
    // when the time is up.
    if (!PellexWalletService.appBridge) throw new Error("the wallet bridge is not installed yet");
  }, 10_000);
}, 60_000);
// `fetch` and `Blob` were replaced on the global object, so they are put back once the last row
// has been checked.
afterAll(() => {
  vi.unstubAllGlobals();
  NetworkBloc.resetForTest();
});

describe("the start-path census", () => {
  // Read this result first when several rows fail: a step that threw part of the way through
  // leaves its later seams at their defaults.
  it("runs every install step of the start path without a failure", () => {
    // Comparing the whole list, not its length, prints the names and errors of all failed steps at
    // once.
    expect(failures).toEqual([]);
  });

  it("lists each seam once", () => {
    // A repeated name would also break the environment check itself, since `before.envs` keeps one
    // snapshot per name.
    const names = census.map((r) => r.seam);
    expect(new Set(names).size).toBe(names.length);
  });

  // The rows are expanded while tests are collected, before `beforeAll` runs. That works because
  // they carry functions, which are not called until each test body runs.
  it.each(census.map((r) => [r.seam, r] as const))("%s holds its real implementation", async (_name, row) => {
    if ("holdsReal" in row) {
      // The message carries the seam and its installer, because a bare "expected false to be true"
      // would not say where to look.
      expect(await row.holdsReal(), `${row.seam} (installed by ${row.installedBy})`).toBe(true);
      return;
    }
    // Each environment row has a snapshot, so the empty object is there for the type alone.
    const was = before.envs.get(row.seam) ?? {};
    // Has to finish before the second read below, or the row would see the environment as it was
    // before its screen installed anything.
    await row.loadFirst?.();
    // A copy of the own enumerable members. Inherited members are not compared, on this side or in
    // the snapshot.
    const now = { ...(row.read() as Members) };
    const realDefaults = row.realDefaults ?? {};
    // Catches a stale entry after a rename or removal. Without it, a name missing on both sides
    // would compare `undefined` with `undefined` and pass as an untouched default.
    for (const k of Object.keys(realDefaults)) expect(Object.keys(now), `${row.seam}.${k} is listed as a real default but no such member`).toContain(k);
    // Members that are unchanged and not excused. If `quotesEnv` kept both `userId` and
    // `holdings`, only `holdings` would be listed, as `userId` has a reason in the table.
    const keptDefault = Object.keys(now).filter((k) => now[k] === was[k] && !(k in realDefaults));
    // The opposite case: a member declared to be real by default that start-up nevertheless
    // replaced. Its entry and reason in the table no longer hold and have to be removed.
    const replacedReal = Object.keys(realDefaults).filter((k) => now[k] !== was[k]);
    // Both lists are compared in one assertion, so a failure names all offending members of the
    // seam together.
    expect({ keptDefault, replacedReal }, `${row.seam}: members at their default after start-up (installed by ${row.installedBy})`).toEqual({ keptDefault: [], replacedReal: [] });
  });
});
