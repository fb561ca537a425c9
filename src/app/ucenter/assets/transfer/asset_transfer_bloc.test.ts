/*
 * Checks the transfer models for amounts, order of steps, failure messages and choice of accounts,
 * with server calls answered by a fake. The environment's callbacks, the store's refetch and the
 * event listeners write to one shared log, so a single comparison proves both what happened and in
 * which order. The setup before each test renews the log, the replies and the fake server, and the
 * teardown undoes the server and the event bus. Building a model already triggers a refetch, so
 * tests that compare the whole log empty it after construction.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";
import { eventBus } from "../../../data/local/event_bus";
import { flutterCallJs, ShowTransferOutError } from "../../../data/local/events";
import { AssetsAllV2Entity } from "../assets_all_v2_entity";
import { AssetsDoubleContractEntity } from "../assets_double_contract_entity";
import type { AssetsAllV2Bloc } from "../assets_all_v2_bloc";
import { fakeServer, type FakeReply } from "../assets_test_support";
import { noteLostReply } from "../../../data/http/reply_fate";
import { AssetTransfer, AssetTransferPageModel, AssetTransferBLoc, AssetTransferType as T, LeaderAssetTransferBLoc, accountCardFigures, coverAssetTransferName, FollowAssetTransferBLoc, frozenText, pickerAmount, pickerFigure, previewFigure, UPDATE_ASSETS_PAYLOAD, type TransferEnv } from "./asset_transfer_bloc";

/**
 * A zero timeout runs after the promise callbacks already queued, so work that was started without
 * being awaited gets a turn to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Tests replace this array midway. The callbacks read the variable when they run, so an
 * environment built earlier still writes to the new array.
 */
let log: string[];
let fetches: number;
let replies: Record<string, FakeReply>;
let server: ReturnType<typeof fakeServer>;

/**
 * The contract's whole-account 80 and its per-coin 999 differ, so a model reading the wrong one
 * fails. There is no Alpha part, which covers the missing-account case.
 */
const store = {
  assetsAllEntity: AssetsAllV2Entity.fromJson({
    remain: { list: [{ item_id: "10007", over: "100", lock: "0.123" }] },
    strategy: { u_valuation: "1", list: [{ item_id: "10007", over: "50", lock: "7" }] },
  }),
  doubleContractEntity: AssetsDoubleContractEntity.fromJson({ max_withdraw_amount: "80", assets: [{ item_id: "10007", available_balance: "999", trust_margin: "0.0001" }] }),
  fetchAssets: async () => {
    fetches += 1;
    log.push("fetch");
  },
} as unknown as AssetsAllV2Bloc;

/**
 * The alert resolves to undefined, which stands for a user who did not confirm; the bonus-loss
 * test depends on that.
 */
function env(): TransferEnv {
  return {
    store: () => store,
    loader: () => ({ close: () => log.push("loader closed") }),
    toast: (t) => log.push("toast " + t),
    errorToast: (t) => log.push("error " + t),
    checkContractAggrement: async () => true,
    alert: async (title) => (log.push("alert " + title), undefined),
    openVoucherCentre: () => log.push("vouchers"),
    close: () => log.push("closed"),
  };
}

beforeEach(() => {
  log = [];
  fetches = 0;
  replies = {};
  // Replies are looked up when a call arrives, so a test can set or change them after the server
  // is made. A path without one succeeds with null data.
  const answer = (path: string) => () => replies[path] ?? { data: null };
  server = fakeServer({
    "/assets/transfer": answer("/assets/transfer"),
    "/strategy/transfer": answer("/strategy/transfer"),
    "/assets/checkTransfer": answer("/assets/checkTransfer"),
    "/follower/transfer": answer("/follower/transfer"),
    "/cfa/account": answer("/cfa/account"),
  });
  // These listeners are added before every test, which is why the bus is reset after each one.
  eventBus.on(flutterCallJs, (e) => log.push("js " + e.message));
  eventBus.on(ShowTransferOutError, () => log.push("bonus in use"));
});
afterEach(() => {
  server.restore();
  eventBus.resetForTest();
});

/**
 * Leaves out the bonus-loss check, which moves no money, so what remains can be compared as the
 * list of transfers in order.
 */
const sent = () => server.calls.filter((c) => c.path !== "/assets/checkTransfer").map((c) => [c.path, c.fields.item_id, c.fields.amount, c.fields.type]);

describe("account card figures", () => {
  // The card drops the trailing zeros of the available amount but keeps the frozen "1234.0" as it
  // is, while the picker shows two decimals: 10924.7817925 becomes 10,924.78. Empty text counts as
  // zero.
  it.each([
    [AppLanguage.en, "10924.7817925000", "1234.0", { available: "10,924.7817925", frozen: "1,234.0" }, "10,924.78"],
    [AppLanguage.de, "10924.50", "0.13", { available: "10.924,5", frozen: "0,13" }, "10.924,50"],
    [AppLanguage.ar, "1000000", "0", { available: "1,000,000", frozen: "0" }, "1,000,000.00"],
    [AppLanguage.en, "", "", { available: "0", frozen: "0" }, "0.00"],
  ])("%s: available %s, frozen %s", (lang, available, frozen, want, picker) => {
    // The language is global. It goes back to Chinese in finally, because a failed check would
    // otherwise leave later tests, which expect Chinese messages, in another language.
    Application.appLanguage = lang;
    try {
      expect(accountCardFigures(available, frozen)).toEqual(want);
      expect(pickerFigure(available)).toBe(picker);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // The preview beside "available" groups as it does: "- 2,123.45" by "2,123.45", not "- 2123.45".
  it.each([
    [AppLanguage.en, "2123.45", true, "- 2,123.45"],
    [AppLanguage.en, "1000000", false, "+ 1,000,000"],
    [AppLanguage.en, "2123.", true, "- 2,123."],
    [AppLanguage.en, "2123.40", false, "+ 2,123.40"],
    [AppLanguage.de, "2123.4", true, "- 2.123,4"],
    [AppLanguage.de, "2123.", false, "+ 2.123,"],
    [AppLanguage.en, "", true, ""],
  ])("%s: the preview of %s (source %s) reads %s", (lang, typed, isFrom, want) => {
    Application.appLanguage = lang;
    try {
      // The preview keeps what was typed, including a trailing separator or zero, so "2123." reads
      // "- 2,123.". Empty input gives no sign at all.
      expect(previewFigure(typed, isFrom)).toBe(want);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});

describe("transfer model", () => {
  it("amounts per account: the contract gives its whole-account figure; frozen amounts take the ceiling", () => {
    const b = new AssetTransferBLoc(env(), T.Contract, T.AI);
    // The first figure belongs to the source account, here the contract. Alpha is absent from the
    // store and gives "0".
    expect([b.maxTransfer(), b.maxTypeTransfer(T.Coin), b.maxTypeTransfer(T.AI), b.maxTypeTransfer(T.Alpha)]).toEqual(["80", "100", "50", "0"]);
    // Rounded up at the second decimal: 0.123 becomes 0.13 and 0.0001 becomes 0.01, so a tiny
    // frozen amount never reads as zero.
    expect([b.maxFreeze(T.Coin), b.maxFreeze(T.Contract), b.maxFreeze(T.AI), b.maxFreeze(T.Alpha)]).toEqual(["0.13", "0.01", "7.0", "0"]);
    expect([frozenText(undefined), frozenText("0.001")]).toEqual(["0", "0.01"]);
    // Picker rows cut, they never round up past what the account holds.
    expect(["0.999", "5", "12.3", "--"].map(pickerAmount)).toEqual(["0.99", "5.00", "12.30", "0.00"]);
    expect([b.getTypeList(true), b.getTypeList(false)]).toEqual([[T.Coin], [T.Coin]]);
    // Swapping twice must restore both sides and leave the coin unchanged.
    b.swapDirection();
    b.swapDirection();
    expect([b.fromAssetType, b.toAssetType, b.itemId]).toEqual([T.Contract, T.AI, "10007"]);
  });

  it("Contract → AI: out of the contract to spot, then into the strategy account; success tells web pages, closes, then refetches", async () => {
    const b = new AssetTransferBLoc(env(), T.Contract, T.AI);
    log = [];
    await b.transfer("12.5");
    await flush();
    // The order matters: the second call spends from spot what the first one put there. Type "2"
    // takes money out of the contract, and "1" on the strategy path pays in.
    expect(sent()).toEqual([
      ["/assets/transfer", "10007", "12.5", "2"],
      ["/strategy/transfer", "10007", "12.5", "1"],
    ]);
    // The log check compares against this same constant and would not notice a change to its text,
    // so the length is pinned separately.
    expect(UPDATE_ASSETS_PAYLOAD).toHaveLength(28);
    expect(log).toEqual(["loader closed", "toast 划转成功", "closed", "fetch", "js " + UPDATE_ASSETS_PAYLOAD]);
  });

  it("a second tap on submit while the first transfer is on its way moves nothing more", async () => {
    const b = new AssetTransferBLoc(env(), T.Contract, T.AI);
    // Both calls start before either can finish. The second must resolve to false rather than wait
    // its turn and send again.
    const ran = await Promise.all([b.submit("3"), b.submit("3")]);
    await flush();
    expect(ran).toEqual([true, false]);
    expect(sent()).toEqual([
      ["/assets/transfer", "10007", "3", "2"],
      ["/strategy/transfer", "10007", "3", "1"],
    ]);
    // Once it is done, the button works again.
    expect(await b.submit("1")).toBe(true);
  });

  it("a bonus status shows only the bonus-in-use alert; a failed second call says where the money rests", async () => {
    const b = new AssetTransferBLoc(env(), T.Contract, T.AI);
    replies["/assets/transfer"] = { status: -400100250, message: "赠金使用中" };
    log = [];
    await b.transfer("1");
    await flush();
    // Neither an error toast nor "closed" appears: the alert replaces the usual message, the page
    // stays open, and the balances are still refetched.
    expect(log).toEqual(["loader closed", "bonus in use", "fetch"]);
    replies["/assets/transfer"] = { data: null };
    replies["/strategy/transfer"] = { status: -1, message: "系统繁忙" };
    log = [];
    await b.transfer("1");
    // The first call succeeded and the second failed, so the message names spot as the money's
    // place before giving the server's own text.
    expect(log).toEqual(["loader closed", "error 划转未完成，资金已转入现货\n系统繁忙", "fetch"]);
  });

  // A lost reply may hide a transfer that went through; a refusal before sending moved nothing.
  // Either way the typed amount stays and the page stays open.
  it.each([
    ["its reply was lost after it went out", true, "网络异常,请到账单确认转账详情"],
    ["the browser was offline, so nothing went out", false, "网络异常,请重试"],
  ])("a transfer whose %s: says so, keeps the form, refetches", async (_name, lost, said) => {
    const b = new AssetTransferBLoc(env(), T.Coin, T.Contract);
    // The shared fake can only return replies, while this case needs a handler that throws, so it
    // is swapped for another; the teardown restores whichever is current.
    server.restore();
    server = fakeServer({
      "/assets/checkTransfer": () => ({ data: null }),
      "/assets/transfer": () => {
        // Both rows throw the same text. This mark alone separates them, so the model cannot be
        // telling them apart by the message.
        if (lost) noteLostReply();
        throw "网络异常,请重试";
      },
    });
    log = [];
    expect(await b.submit("2")).toBe(false);
    // The loader closes twice, once for the bonus-loss check that precedes a move into the
    // contract and once for the transfer itself.
    expect(log).toEqual(["loader closed", "loader closed", "error " + said, "fetch"]);
  });

  // "0.00" and "abc" count as no amount. The last row exceeds 100 by less than a double can hold,
  // so converting both to numbers would find them equal and let it through.
  it.each([
    ["", "请输入划转数量"],
    ["0.00", "请输入划转数量"],
    ["abc", "请输入划转数量"],
    ["100.01", "可用资产不足"],
    ["100.0000000000000001", "可用资产不足"],
  ])("amount %j: %s, nothing sent, only the opening refetch", async (amount, message) => {
    const b = new AssetTransferBLoc(env(), T.Coin, T.AI);
    log = [];
    await b.transfer(amount);
    // The log was emptied after construction but the counter was not, so a count of 1 with no
    // "fetch" logged proves that the refusal caused no refetch.
    expect([log, sent(), fetches]).toEqual([["toast " + message, "loader closed"], [], 1]);
  });

  // The boundary case: 100 out of 100 must pass, so the limit refuses only amounts above the
  // balance.
  it("the balance equal to the amount is sent", async () => {
    const b = new AssetTransferBLoc(env(), T.Coin, T.AI);
    await b.transfer("100");
    expect(sent()).toEqual([["/strategy/transfer", "10007", "100", "1"]]);
  });

  it("the bonus-loss check: towards the contract only, with the amount to give up", async () => {
    replies["/assets/checkTransfer"] = { data: { is_transfer: "-1", cost_bonus_assets: 3.5 } };
    // The reply would demand confirmation, yet moving to the strategy account returns true, so the
    // answer has no say in that direction.
    expect(await new AssetTransferBLoc(env(), T.Coin, T.AI).checkTransfer()).toBe(true);
    // With "-1" the alert is shown, and since it was not confirmed the transfer must not go on.
    expect(await new AssetTransferBLoc(env(), T.Coin, T.Contract).checkTransfer()).toBe(false);
    expect(log).toContain("alert 合约转入提示");
    replies["/assets/checkTransfer"] = { data: { is_transfer: "1" } };
    expect(await new AssetTransferBLoc(env(), T.Coin, T.Contract).checkTransfer()).toBe(true);
  });

  it("follow flavour: the copy account shows -- until loaded and its side offers no picker", async () => {
    replies["/cfa/account"] = { data: { max_withdraw_amount: "9", assets: [{ item_id: "10007", trust_margin: "1" }] } };
    const b = new FollowAssetTransferBLoc(env(), "8");
    // Read in the same turn as construction, before the account's reply can arrive.
    expect(b.maxTypeTransfer(T.FollowContract)).toBe("--");
    await flush();
    await flush();
    // Once loaded, the copy account's own figures replace the dashes. The empty list means no
    // picker on the receiving side, while the source side may still switch to the contract.
    expect([b.maxTypeTransfer(T.FollowContract), b.maxFreeze(T.FollowContract), b.getTypeList(false), b.getTypeList(true)]).toEqual(["9", "1", [], [T.Contract]]);
  });
});

describe("account names", () => {
  // The trader's id is appended to the follow account's name; the other rows have none.
  it.each([
    [T.Coin, null, "现货"],
    [T.Contract, null, "合约账户"],
    [T.FollowContract, "100001", "跟随合约账户100001"],
    [T.Alpha, null, "Alpha"],
  ])("%s reads as the overview names it", (t, trader, name) => expect(coverAssetTransferName(t, trader)).toBe(name));
});

describe("the page's model", () => {
  // The page model takes its store as a separate argument, so it is split off here. This runs
  // before the setup has made a log, which works because the callbacks read it later.
  const { store: _s, ...ui } = env();
  // Without options the page opens from spot to contract. A type alone changes the destination,
  // and accounts given explicitly win over the type's defaults, as the third row shows.
  it.each([
    [{}, AssetTransferBLoc, [T.Coin, T.Contract, null]],
    [{ type: AssetTransfer.Ai }, AssetTransferBLoc, [T.Coin, T.AI, null]],
    [{ type: AssetTransfer.Ai, fromAssetType: T.AI, toAssetType: T.Coin }, AssetTransferBLoc, [T.AI, T.Coin, null]],
    [{ type: AssetTransfer.Follow, traderId: "8" }, FollowAssetTransferBLoc, [T.Coin, T.FollowContract, "8"]],
    [{ type: AssetTransfer.Leader }, LeaderAssetTransferBLoc, [T.Coin, T.LeaderContract, null]],
  ] as const)("opens %j on its flavour's accounts over the given store, and disposes it with the page", async (o, kind, want) => {
    const page = new AssetTransferPageModel(ui, o, () => store);
    expect(page.bloc).toBeInstanceOf(kind);
    expect([page.bloc.fromAssetType, page.bloc.toAssetType, page.bloc.traderId]).toEqual(want);
    // Lets the work begun at construction settle before the page is disposed.
    await flush();
    page.dispose();
    // Adding a listener throws on a disposed model, which shows that disposing the page reached
    // the model it made.
    expect(() => page.bloc.addListener(() => undefined)).toThrow(/disposed/);
  });
});
