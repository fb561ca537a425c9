// @vitest-environment jsdom
// The readers that start-up installs, exercised through the wiring the app itself runs
// (`wireAppServices`), over the shipped reference tables.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { wireAppServices } from "./app_wiring";
import { RequestServices } from "./data/http/request_services";
import { Global } from "./data/local/global";
import { TableCoinCommon } from "./data/static_table/model/static_table_symbol_entities";
import { loadTables, scriptServer } from "./quotes/quotes_test_support";
import { quotesEnv } from "./quotes/quotes_env";
import { Application } from "./theme/application";
import { LoginBloc } from "./ucenter/login/login_bloc";
import { LoginInfo } from "./ucenter/login/login_info";
import { AssetsAllV2Entity } from "./ucenter/assets/assets_all_v2_entity";
import { ExchangeRatesBloc, OtcCoinRatesEntity } from "./trade/otc/exchange_rates_bloc";
import { getChainTagName } from "./utils/app_utils";
import { shareLinkOf, ShareViewOption2 } from "./utils/share_utils2";
import { TrackerUtils } from "./utils/tracker_utils";
import { widgetSession } from "./widget/session_view";
import { spreadCommonInfo } from "./widget/share/spread_common_info";
import { AppLanguage } from "../base_ui_module/localization/app_language";
import { installFakePlatform } from "./utils/test_platform";

/**
 * The id that the first case below expects to be turned into `cny` through the loaded tables.
 */
const CNY = "1002";
/**
 * The one shared session store. The tests write to it directly, so `afterEach` has to put its
 * fields back.
 */
const login = LoginBloc.shared;

// Wired once, not per test: the installed readers look up the session and the stores when called,
// so resetting those between tests is enough.
beforeAll(() => wireAppServices());
// Clears the state the tests share: attached stores, session, currency choice, referral data and
// spies. Several tests rely on starting signed out or with no stores attached.
afterEach(() => {
  RequestServices.setPoster();
  Global.resetForTest();
  login.loginInfo = undefined;
  login.selectedCurrencyId = "1";
  spreadCommonInfo.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Sets the session record directly, with no login request. `record` is spread last, so it can add
 * fields or override the basic ones.
 */
function signIn(record: Record<string, unknown>): void {
  login.loginInfo = LoginInfo.fromJson({ user_id: "10001", tokenInfo: { token: "t" }, ...record });
}

describe("the display-currency reader", () => {
  it.each([
    [CNY, "cny"],
    ["1001", "usd"],
    ["9999", ""],
  ])("with the currency id %s the assets request sends currency %j", async (id, sent) => {
    // The tables have to be loaded before the request, because the currency id is translated
    // through them.
    loadTables();
    login.selectedCurrencyId = id;
    const calls = scriptServer({ "/V4/UCenter/Assets/getAssets": {} });
    await RequestServices.getAllAssetsV2();
    // Guards the next line, which reads the first call, and shows that a single request was made.
    expect(calls).toHaveLength(1);
    // An id without a table row may send an empty currency or leave the field out; both count as
    // `""`.
    expect(calls[0].fields.currency ?? "").toBe(sent);
  });
});

describe("the chain-table reader", () => {
  // The three cases are a tag with another display name, a tag that is its own name, and an
  // unknown tag, which comes back in upper case.
  it.each([
    ["bsc", "BEP20"],
    ["TRC20", "TRC20"],
    ["nochain", "NOCHAIN"],
  ])("names the chain tag %s as %s", (tag, name) => {
    loadTables();
    expect(getChainTagName(tag)).toBe(name);
  });
});

describe("the markets tab's holdings feed", () => {
  it("hands over the spot and Alpha balances the assets store holds, in its order", () => {
    const entity = AssetsAllV2Entity.fromJson({
      remain: { list: [{ item_id: "2", coin_id: "2", valuation: "325800.12" }, { item_id: "10007", coin_id: "10007", valuation: "114790" }] },
      alpha: { list: [{ item_id: "5001", coin_id: "5001", valuation: "12.5" }] },
    });
    // Attaches just the part of the store that the reader uses, hence the cast.
    Global.attachStores({ assetsAllV2Bloc: { assetsAllEntity: entity } } as never);
    // The valuations must stay strings: `"325800.12"` is handed over as it came, with no
    // conversion to a number.
    expect(quotesEnv().holdings()).toEqual({
      spot: [
        { itemId: "2", coinId: "2", valuation: "325800.12" },
        { itemId: "10007", coinId: "10007", valuation: "114790" },
      ],
      alpha: [{ itemId: "5001", coinId: "5001", valuation: "12.5" }],
    });
  });

  it("is empty before the store's first reply, and rates come from the rate store once it is made", () => {
    expect(quotesEnv().holdings()).toEqual({ spot: [], alpha: [] });
    // `undefined` means there is no rate store yet, while `"0"` below means the store exists but
    // has no rate for that coin.
    expect(quotesEnv().usdtRate("BTC")).toBeUndefined();
    const rates = new ExchangeRatesBloc(false);
    rates.setRates(new OtcCoinRatesEntity({ btc: { usdt: "90488.5" } }));
    Global.attachStores({ exchangeRatesBloc: rates } as never);
    // The rate was stored under `btc`, so this also shows that the lookup ignores the case of the
    // coin name.
    expect(quotesEnv().usdtRate("BTC")).toBe("90488.5");
    expect(quotesEnv().usdtRate("NONE")).toBe("0");
  });
});

describe("the outer-market flag", () => {
  // An opening time one hour ahead, in seconds: a server clock of 1700000000999 ms gives
  // 1700000000 + 3600 = 1700003600. The coin is thus not open by time, and only the flag can make
  // `isOpen` true.
  const ahead = { openTime: String(Math.trunc(Global.serverTime / 1000) + 3600) };
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])("a user record with is_outer_market %j: both readers say %s", (flag, outer) => {
    // The `undefined` case leaves the key out altogether, to cover a record that lacks the field.
    signIn(flag === undefined ? {} : { is_outer_market: flag });
    expect(quotesEnv().isOuterMarket()).toBe(outer);
    expect(TableCoinCommon.isOpen(ahead)).toBe(outer);
  });
});

describe("the share poster's session and link", () => {
  it("reads the signed-in user's avatar; none signed out", () => {
    expect(widgetSession().avatar()).toBe("");
    signIn({ userInfo: { user_id: "10001", avatar: "http://127.0.0.1:8787/files/a.png" } });
    expect(widgetSession().avatar()).toBe("http://127.0.0.1:8787/files/a.png");
  });

  it("links to the referral download address once it was fetched in this run, before the invite link", () => {
    const option = new ShareViewOption2(() => null);
    // The link used when no referral address is known, kept for the comparison at the end.
    const before = shareLinkOf(option);
    spreadCommonInfo.value = { download_url: "http://127.0.0.1:8787/r/ABC123" };
    expect(shareLinkOf(option)).toBe("http://127.0.0.1:8787/r/ABC123");
    // An empty address counts as none, so the link falls back to the earlier one.
    spreadCommonInfo.value = { download_url: "" };
    expect(shareLinkOf(option)).toBe(before);
  });
});

describe("the language-change event", () => {
  it("is reported with the page and the language key", async () => {
    installFakePlatform();
    // The pack itself is not what this checks: it loads from the page's files.
    vi.spyOn(Application.hooks, "loadLanguage").mockResolvedValue();
    // Has to be in place before the switch below; it also keeps the event from being sent.
    const log = vi.spyOn(TrackerUtils, "logEvent").mockResolvedValue();
    await Application.shared.switchLanguage(AppLanguage.en);
    expect(log).toHaveBeenCalledWith("change_language", { current_page: "Application", language: "en" });
  });
});
