/*
 * Runs the deposit and withdrawal logic without a server: the transfer form with its checks, fees
 * and balances, the submission, address checks, second verification, friend search, deposit
 * addresses and the withdrawal page's model. Requests go to a poster that notes path and
 * parameters in `posted` and answers from `replies` by path; both are emptied before each test.
 * Form and submitter reach dialogs, loaders and toasts through env objects, so a test can record
 * what the user would have seen or answer for him. Many cases build a form by hand, set its fields
 * and read back its texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { LoginBloc } from "../login/login_bloc";
import { CoinPermissionEntity } from "../login/user_configs";
import { TradeItemEntity } from "../../widget/input/trade_item_entity";
import { isValidChainAddress, serverPatternMatches } from "./address_check";
import { AssetsTransferInputFormBloc, AssetsTransferMethod, type TransferFormEnv } from "./assets_transfer_input_form_bloc";
import { CoinClassEntity } from "./coin_class_entity";
import { checkNewAddress } from "./coin_out_address_model";
import { TransferSubmitter, WithdrawFormModel, type SubmitEnv, type WithdrawFormStart } from "./transfer_submit";
import { CoinTransferAmountLimitEntity, LockAssetsEntity, WalletAddressInfoEntity } from "./withdraw_entities";
import { Application } from "../../theme/application";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { advanceSettled, manualClockPerTest } from "../../../test_manual_clock";

/**
 * Passes the Tron address check below; the failing variants are this address with its last letter
 * changed.
 */
const TRON = "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH";
type Posted = { path: string; params: Record<string, string | null | undefined> };
let posted: Posted[] = [];
let replies: Record<string, unknown | ((p: Record<string, string | null | undefined>) => unknown)> = {};

beforeEach(() => {
  posted = [];
  replies = {};
  RequestServices.setPoster(async (path, opts) => {
    const params = opts?.params ?? {};
    posted.push({ path, params });
    // An entry is a value or a function of the parameters. A function runs anew at each request,
    // so it can count the calls or answer differently the second time.
    const r = replies[path];
    const data = typeof r === "function" ? (r as (p: typeof params) => unknown)(params) : r;
    // An Error entry plays a failed request. Its bare message is thrown, so the code under test
    // catches a string and not an Error object.
    if (data instanceof Error) throw data.message;
    // A path without an entry is answered with null under status 200. An unexpected request
    // therefore does not fail by itself; a test that forbids one has to look into `posted`.
    return new Response(null, JSON.stringify({ status: 200, data: data ?? null }));
  });
  LoginBloc.shared.coinPermissions = new Map([["10007", CoinPermissionEntity.uniform("10007", "1")]]);
});
afterEach(() => RequestServices.setPoster());

/**
 * Hooks that do nothing, with a sleep that ends at once. A test that needs a working hook spreads
 * this object and replaces the one, as the watchReturn case does.
 */
const env: TransferFormEnv = {
  fetchAssets: () => {},
  showMismatchAlert: async () => undefined,
  scan: async () => "",
  showLoader: () => ({ close: () => {} }),
  showErrorToast: () => {},
  sleep: async () => {},
};

function chain(p: Partial<StaticTableCoinsChainEntity> = {}): StaticTableCoinsChainEntity {
  // The fixed fee of 1 and the minimum of 10 are the figures behind the sums expected below. The
  // overrides are spread last, so a test changes just what it names.
  return Object.assign(new StaticTableCoinsChainEntity(), { chainTag: "trc20", status: "1", chainStatus: "1", rateOut: "1.00000000", minout: "10", regx: "/^T[1-9A-HJ-NP-Za-km-z]{33}$/", itemId: "10007", ...p });
}

/** A form for USDT on TRC20 with its limits and balance loaded (no coin-list fetch). */
function form(o: { quota?: string; over?: string; limits?: boolean } = {}): AssetsTransferInputFormBloc {
  const b = new AssetsTransferInputFormBloc("trc20", "", "10007", env);
  // Replaces dispose on this instance alone, so b.dispose() does nothing on a form made here. A
  // test that has to close such a form calls the prototype's method instead.
  b.dispose = () => {};
  const coin = CoinClassEntity.fromJson({ item_id: "10007", item_name: "usdt", itemDetail: { default_chain: "trc20", num_precision: "4" } });
  // A preset chain list is returned as it is, so the form's coin does not look for its chains in
  // the static table.
  coin.cachedChains = [chain()];
  b.coin = coin;
  b.selectedChain = coin.cachedChains[0];
  // With limits set to false the amount limit stays undefined, the state of a form whose limits
  // have not arrived.
  if (o.limits !== false) b.amountLimit = CoinTransferAmountLimitEntity.fromJson({ item_id: "10007", coinOutSingleFoldedNum: o.quota ?? "1000" });
  b.lockAssets = LockAssetsEntity.fromJson({ over_num: o.over ?? "500" });
  return b;
}

function failure(b: AssetsTransferInputFormBloc): string {
  try {
    b.inputCheck();
    return "";
  } catch (e) {
    // An ordinary Error would read "Error: …" here, so the exact texts expected below also hold
    // inputCheck to throwing something that prints as the bare message.
    return String(e);
  }
}

describe("the form's checks run in their order", () => {
  // Where a row breaks two rules, the expected text shows which check comes first: with the limits
  // missing, amount and address are empty too, yet the limits are reported. An amount of 9 passes
  // the quota of 1000 and the balance of 500 and fails on the minimum of 10. A remark may have 50
  // characters; 51 are too many.
  it.each([
    ["limits not loaded, even with an empty amount", { limits: false }, { amount: "", address: "" }, "获取提币限额失败"],
    ["over the remaining quota", { quota: "12.5" }, { amount: "13", address: TRON }, "24小时转账剩余额度不足,剩余额度为12.5 USDT"],
    ["a negative quota counts as 0", { quota: "-3" }, { amount: "1", address: TRON }, "24小时转账剩余额度不足,剩余额度为0 USDT"],
    ["over the transferable balance", { over: "5" }, { amount: "6", address: TRON }, "可转出资产不足"],
    ["an address of spaces is empty", {}, { amount: "20", address: "   " }, "请输入收款地址"],
    ["an amount of 0.0", {}, { amount: "0.0", address: TRON }, "请输入转账数量"],
    ["an empty amount", {}, { amount: "", address: TRON }, "请输入转账数量"],
    ["below the chain's minimum", {}, { amount: "9", address: TRON }, "单笔最少转账数量为10 USDT"],
    ["a remark of 51 characters", {}, { amount: "20", address: TRON, remark: "a".repeat(51) }, "备注过长"],
    ["a remark with punctuation", {}, { amount: "20", address: TRON, remark: "hi!" }, "备注只能输入中英文或数字"],
    ["everything fine", {}, { amount: "20", address: TRON, remark: "a".repeat(50) }, ""],
  ])("%s", (_n, o, input, want) => {
    const b = form(o);
    b.address = input.address;
    b.amount = input.amount;
    b.remark = (input as { remark?: string }).remark ?? "";
    expect(failure(b)).toBe(want);
  });

  it("an internal address: the minimum is min(coin_limit, minout) and the fee is 0", () => {
    const b = form();
    b.address = TRON;
    // Puts the lookup's answer into the cache by hand, keyed by the address, so no request is
    // needed. With coin_limit 1 and minout 10 the minimum is 1, and an amount of 2 passes that an
    // outside address would be refused.
    b.addressInfoCache.set(TRON, WalletAddressInfoEntity.fromJson({ type: "1", chain_tag: "trc20", coin_limit: "1" }));
    b.isInnerAddress = true;
    expect(b.minTransAmount.toFixed()).toBe("1");
    b.amount = "2";
    expect(failure(b)).toBe("");
    expect(b.feeInfo().fee).toBe("0");
  });

  it("the uid, phone and e-mail methods have no minimum and fee 0; their own empty texts", () => {
    for (const [m, empty] of [
      [AssetsTransferMethod.uid, "请输入账户UID"],
      [AssetsTransferMethod.phone, "请输入手机号"],
      [AssetsTransferMethod.email, "请输入邮箱"],
    ] as const) {
      // The recipient stays empty on the new form, so the check has to answer with the text that
      // belongs to the chosen method.
      const b = form();
      b.transferMethod = m;
      b.amount = "1";
      expect(failure(b)).toBe(empty);
      expect(b.feeInfo().fee).toBe("0");
    }
  });
});

describe("fee switch with a fixed fee of 1", () => {
  it("'100' becomes '101' and the typed amount arrives; switching back restores it", () => {
    const b = form();
    b.amount = "100";
    // In the starting mode the fee comes out of the typed amount: 100 - 1 = 99 arrive.
    expect(b.feeInfo().received.toFixed()).toBe("99");
    // The switch rewrites the amount itself: 100 + 1 = 101 is sent off, and 101 - 1 = 100 arrives.
    // The returned text describes the mode just entered, so the second switch returns the other
    // one.
    expect(b.switchFeeMode()).toBe("将收款金额改为输入金额");
    expect(b.amount).toBe("101");
    expect(b.feeInfo().received.toFixed()).toBe("100");
    expect(b.switchFeeMode()).toBe("从收款金额中扣除网络手续费");
    expect(b.amount).toBe("100");
  });
});

describe("the pay sheet's network, fee and received amount", () => {
  // Keyed by testId, the rows form an object that toEqual compares as a whole. A row too many
  // fails as well as a missing one, which is how the cases without network, received amount or
  // remark are proved.
  const facts = (b: AssetsTransferInputFormBloc) => Object.fromEntries(b.confirmFacts().map((f) => [f.testId, f.value]));
  // The fixed fee gives 20 - 1 = 19. After the switch the amount is 21, so 20 arrive. A rate of
  // 0.001 is shown as 0.1%, and 12345.5 - 1 is written with grouping as 12,344.5.
  it.each([
    ["a fixed fee taken from the amount", (b: AssetsTransferInputFormBloc) => void (b.amount = "20"), { "trade-network": "Tron (TRC20)", "trade-fee": "1 USDT", "trade-received": "19 USDT" }],
    ["the fee added on top: the typed amount arrives", (b: AssetsTransferInputFormBloc) => ((b.amount = "20"), b.switchFeeMode()), { "trade-network": "Tron (TRC20)", "trade-fee": "1 USDT", "trade-received": "20 USDT" }],
    ["an internal address pays no fee", (b: AssetsTransferInputFormBloc) => ((b.amount = "20"), (b.isInnerAddress = true)), { "trade-network": "Tron (TRC20)", "trade-fee": "0 USDT", "trade-received": "20 USDT" }],
    ["a rate fee shows no received amount", (b: AssetsTransferInputFormBloc) => ((b.amount = "20"), Object.assign(b.selectedChain!, { feeType: "2", feeRate: "0.001" })), { "trade-network": "Tron (TRC20)", "trade-fee": "0.1% USDT" }],
    ["by UID: no network, no fee", (b: AssetsTransferInputFormBloc) => ((b.amount = "3.5"), (b.transferMethod = AssetsTransferMethod.uid)), { "trade-fee": "0 USDT", "trade-received": "3.5 USDT" }],
    ["a large amount arrives grouped", (b: AssetsTransferInputFormBloc) => void (b.amount = "12345.5"), { "trade-network": "Tron (TRC20)", "trade-fee": "1 USDT", "trade-received": "12,344.5 USDT" }],
    ["a typed remark is shown", (b: AssetsTransferInputFormBloc) => ((b.amount = "20"), (b.remark = "walk test")), { "trade-network": "Tron (TRC20)", "trade-fee": "1 USDT", "trade-received": "19 USDT", "trade-remark": "walk test" }],
    ["a remark of blanks is no remark", (b: AssetsTransferInputFormBloc) => ((b.amount = "20"), (b.remark = "  ")), { "trade-network": "Tron (TRC20)", "trade-fee": "1 USDT", "trade-received": "19 USDT" }],
  ])("%s", (_n, set, want) => {
    const b = form();
    // The full name already ends in its tag, so the network row must read "Tron (TRC20)" without a
    // second "(TRC20)".
    b.selectedChain!.fullName = "Tron (TRC20)";
    set(b);
    expect(facts(b)).toEqual(want);
  });
});

describe("the transferable and locked balances under the amount", () => {
  // Thousands are grouped and trailing zeros dropped: 1234567.5000 reads 1,234,567.5, while
  // 0.00000001 keeps its eight places and is not written with an exponent. A reply that lacks the
  // fields reads as 0, unlike a reply that has not come yet.
  it.each([
    ["10000", "", "10,000 USDT", "0 USDT"],
    ["1234567.5000", "20000.10", "1,234,567.5 USDT", "20,000.1 USDT"],
    ["0.00000001", "0", "0.00000001 USDT", "0 USDT"],
    [undefined, undefined, "0 USDT", "0 USDT"],
  ])("over %s, locked %s", (over, locked, want, wantLocked) => {
    const b = form();
    b.lockAssets = LockAssetsEntity.fromJson({ ...(over === undefined ? {} : { over_num: over }), ...(locked === undefined ? {} : { lock_total: locked }) });
    expect(b.overText()).toBe(want);
    expect(b.lockTotalText()).toBe(wantLocked);
  });

  it("reads -- until the balance reply is in, not a zero the user could take for the balance", () => {
    const b = form();
    b.lockAssets = undefined;
    expect(b.overText()).toBe("-- USDT");
  });

  it("is read again when the connection comes back or the page is shown again, and no more once the form is closed", async () => {
    const LOCK = "/V4/UCenter/Assets/getlockAssets";
    let back: () => void = () => {};
    // The form hands its reload to watchReturn, which keeps it in `back` and returns the function
    // that takes it off again. That function puts an empty one in its place, so calling back()
    // plays the return to the page before and after closing.
    const b = new AssetsTransferInputFormBloc("trc20", "", "10007", { ...env, watchReturn: (run) => ((back = run), () => (back = () => {})) });
    b.coin = CoinClassEntity.fromJson({ item_id: "10007", item_name: "usdt" });
    b.lockAssets = LockAssetsEntity.fromJson({ over_num: "8875" });
    replies[LOCK] = { over_num: "7755", lock_total: "0" };
    back();
    // One turn of the event loop lets the balance request started by back() finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(b.overText()).toBe("7,755 USDT");
    b.dispose();
    // Counted after closing and before the next back(), so the comparison shows whether a closed
    // form still asks.
    const asked = posted.filter((p) => p.path === LOCK).length;
    back();
    expect(posted.filter((p) => p.path === LOCK).length).toBe(asked);
  });

  describe("a dropped balance reply", () => {
    const clock = manualClockPerTest();
    const LOCK = "/V4/UCenter/Assets/getlockAssets";
    const asked = () => posted.filter((p) => p.path === LOCK).length;
    function dropping(drops: number): AssetsTransferInputFormBloc {
      let n = 0;
      // The first `drops` requests fail and the later ones succeed, so the number of balance
      // requests tells how often the form tried.
      replies[LOCK] = () => (++n <= drops ? new Error("Network connection failed") : { over_num: "1234.5", lock_total: "0" });
      replies["/UCenter/Users/getUserExchangeLimit"] = { item_id: "10007", coinOutSingleFoldedNum: "1000" };
      const b = form({ limits: false });
      // form() fills in a balance by hand; it is cleared so that a figure on screen can only come
      // from a reply.
      b.lockAssets = undefined;
      return b;
    }

    it("is asked again quietly and the balance and limits show once they arrive", async () => {
      const b = dropping(2);
      await b.reloadTransferAmountLimit();
      // The failed attempt does not reject the call. The limits are unset as well, though their
      // own entry in `replies` is a good one.
      expect([asked(), b.overText(), b.amountLimit]).toEqual([1, "-- USDT", undefined]);
      // Moves the manual clock on by a minute, so the waits between attempts take no real time.
      // Two requests are dropped, the third brings 1234.5, and the count ends at 3.
      await advanceSettled(clock, 60_000);
      expect([asked(), b.overText(), b.amountLimit?.v.coinOutSingleFoldedNum]).toEqual([3, "1,234.5 USDT", "1000"]);
    });

    // The first row goes through the prototype because form() replaced dispose on the instance.
    // The second swaps the coin, after which an answer for the old coin would show a wrong
    // balance.
    it.each([
      ["the form is closed", (b: AssetsTransferInputFormBloc) => AssetsTransferInputFormBloc.prototype.dispose.call(b)],
      ["another coin is picked", (b: AssetsTransferInputFormBloc) => void (b.coin = CoinClassEntity.fromJson({ item_id: "10008", item_name: "btc" }))],
    ])("is not asked again once %s", async (_name, leave) => {
      // Nine drops are more than the test needs, so a retry that went on by mistake would show up
      // in the count.
      const b = dropping(9);
      await b.reloadTransferAmountLimit();
      leave(b);
      await advanceSettled(clock, 120_000);
      expect([asked(), b.lockAssets]).toEqual([1, undefined]);
    });
  });
});

// The Arabic expectations put U+2066 before and U+2069 after each piece, the Unicode marks that
// open and close a left-to-right isolate. The Chinese ones carry no marks.
describe("figures with their coin in a right-to-left language", () => {
  // Each figure and its unit stay one left-to-right piece, so Arabic does not read "USDT 24".
  it.each([
    [AppLanguage.ar, ["\u206619 USDT\u2069", "\u20661 USDT\u2069", "\u206610,000 USDT\u2069", "\u206614.57 USDT\u2069", "\u206612.5 USDT\u2069", "\u206610 USDT\u2069", "\u2066-- USDT\u2069"]],
    [AppLanguage.zh, ["19 USDT", "1 USDT", "10,000 USDT", "14.57 USDT", "12.5 USDT", "10 USDT", "-- USDT"]],
  ])("%s", (lang, want) => {
    // The language is shared by the whole application, so the finally block sets it back to
    // Chinese; otherwise a failed expectation here would change the texts of the tests that
    // follow.
    Application.appLanguage = lang;
    try {
      const b = form({ over: "10000" });
      b.lockAssets = LockAssetsEntity.fromJson({ over_num: "10000", lock_total: "14.57" });
      b.amount = "20";
      // the checks' messages carry the figure and its coin as one piece too
      const quota = form({ quota: "12.5" });
      Object.assign(quota, { address: TRON, amount: "13" });
      const min = form();
      Object.assign(min, { address: TRON, amount: "9" });
      // Keeps what follows the last 为, that is the figure with its coin at the end of the message.
      // A message without 为 would come back whole.
      const tail = (m: string) => m.slice(m.lastIndexOf("为") + 1);
      // Without an amount there is nothing to subtract the fee from, and the received figure reads
      // "--" rather than a negative number.
      const empty = form();
      empty.amount = "";
      expect([b.receivedText(), b.feeText(), b.overText(), b.lockTotalText(), tail(failure(quota)), tail(failure(min)), empty.receivedText()]).toEqual(want);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});

describe("the form's figures share the language's decimal sign", () => {
  it.each([
    [AppLanguage.ru, "0,01 SOL", "250,5 SOL", "0,1"],
    [AppLanguage.de, "0,01 SOL", "250,5 SOL", "0,1"],
    [AppLanguage.en, "0.01 SOL", "250.5 SOL", "0.1%"],
  ])("%s: the network fee is written like the transferable balance", (lang, fee, over, rate) => {
    Application.appLanguage = lang;
    try {
      const b = form();
      b.coin = CoinClassEntity.fromJson({ item_id: "10007", item_name: "sol", itemDetail: { num_precision: "4" } });
      // The rate arrives with eight decimals, 0.01000000, and must be shown as 0.01 with the
      // language's decimal sign and no trailing zeros.
      b.selectedChain = chain({ rateOut: "0.01000000" });
      b.lockAssets = LockAssetsEntity.fromJson({ over_num: "250.5" });
      expect([b.feeText(), b.overText()]).toEqual([fee, over]);
      b.selectedChain = chain({ feeType: "2", feeRate: "0.001" });
      // Only the beginning is compared, because the Russian and German rows hold the number
      // without what follows it.
      expect(b.feeText().startsWith(rate)).toBe(true);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });
});

describe("address lookup", () => {
  it("only the answer for the latest address counts", async () => {
    const b = form();
    const other = "TXYZ" + TRON.slice(4);
    let answerFirst: () => void = () => {};
    RequestServices.setPoster(async (path, opts) => {
      const a = opts?.params?.address;
      // Holds back the reply for the first address until answerFirst is called. The first question
      // is thus answered last, the order in which a stale answer could overwrite a newer one.
      if (path.endsWith("getUserInfoByAddress") && a === TRON) await new Promise<void>((r) => (answerFirst = r));
      // The first address would be internal (type "1") and the second not, so isInnerAddress tells
      // whose answer was taken.
      const data = path.endsWith("getEvmChainTags") ? { list: [] } : { type: a === TRON ? "1" : "0", chain_tag: "trc20", coin_limit: "1" };
      return new Response(null, JSON.stringify({ status: 200, data }));
    });
    b.address = TRON;
    const first = b.fetchAddressInfo();
    b.address = other;
    await b.fetchAddressInfo();
    answerFirst();
    await first;
    // the internal answer for the earlier address came last and changed nothing
    expect(b.isInnerAddress).toBe(false);
    // The late answer is not stored for its own address either.
    expect(b.addressInfoCache.has(TRON)).toBe(false);
  });
});

describe("the submission", () => {
  // Builds a submitter whose hooks write what the user would see into `calls`, with a prefix for
  // the kind of message. The order of the entries is the order of the events, and `over` replaces
  // single hooks.
  function submitter(b: AssetsTransferInputFormBloc, over: Partial<SubmitEnv> = {}) {
    const calls: string[] = [];
    const s = new TransferSubmitter(b, {
      showErrorToast: (t) => calls.push("toast:" + t),
      showErrorAlert: async (t) => calls.push("alert:" + t),
      showTitleAlert: async (t, x, button) => calls.push(`title:${t}:${x}${button ? `[${button}]` : ""}`),
      showLoader: () => ({ close: () => {} }),
      isNetworkErrorTip: () => false,
      showRiskAlert: async () => null,
      // Plays a user who confirms the pay sheet at once, with the form's current amount and a
      // usable coin.
      showTradeWidget: async (cb) => cb(TradeItemEntity.fromJson({ item_id: "10007", need_amount: b.amount, is_usable: "1" })),
      // Confirms at once with the token from the check's reply and null in place of a password;
      // the transfer is then expected to carry an empty tradePwd.
      verify: async (onVerified, entity) => onVerified(entity.token_withdraw ?? "", over.verify ? "x" : null),
      fetchAssets: () => {},
      afterSuccess: async () => void calls.push("success"),
      amlTimeoutMs: 50,
      ...over,
    });
    return { s, calls };
  }

  // Runs after the outer beforeEach, which empties `replies`. The entries let a submission through
  // the risk check and the transfer check, so a test only sets the reply it is about.
  beforeEach(() => {
    replies["/UserAml/FreezeAsset/getAddressAmlInfo"] = { risk_level: "Low" };
    replies["/V4/UCenter/Assets/checkSwapAndOutTransfer"] = { min_verify_num: "2", status: "4", token_withdraw: "tw1" };
    // The balance the form reads again after each result.
    replies["/V4/UCenter/Assets/getlockAssets"] = { over_num: "500", lock_total: "0" };
  });

  it("a transfer whose reply was lost reads the balance again: it may have gone through", async () => {
    const b = form();
    b.address = TRON;
    b.amount = "20";
    replies["/V4/UCenter/Assets/swapAndOutTransfer"] = new Error("网络异常,请重试");
    // The form starts with 500, so a text of 480 can only come from a balance read after the lost
    // reply.
    replies["/V4/UCenter/Assets/getlockAssets"] = { over_num: "480", lock_total: "0" };
    const { s, calls } = submitter(b, { isNetworkErrorTip: (t) => t === "网络异常,请重试" });
    await s.confirm();
    // Gives that balance read time to finish once confirm() has returned.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toContain("title:转账提示:网络异常,请到账单确认转账详情");
    expect(b.overText()).toBe("480 USDT");
    // The form keeps what was typed.
    expect([b.address, b.amount]).toEqual([TRON, "20"]);
  });

  it("one hash_str for the check and the transfer; tradePwd is '' after a passkey; a retry keeps it, a success clears it", async () => {
    const b = form();
    b.address = TRON;
    b.amount = "20";
    let fail = true;
    // The flag flips at the first call: the first transfer is refused with a message, the second
    // goes through.
    replies["/V4/UCenter/Assets/swapAndOutTransfer"] = () => (fail ? ((fail = false), new Error("转账通道繁忙")) : { id: "1" });
    const { s, calls } = submitter(b);
    await s.confirm();
    expect(calls).toContain("title:转账提示:转账通道繁忙");
    // Typed in again so that the retry sends the same transfer, whatever the form kept after the
    // refusal.
    b.address = TRON;
    b.amount = "20";
    await s.confirm();
    const checks = posted.filter((p) => p.path.endsWith("checkSwapAndOutTransfer"));
    // The match depends on case: "checkSwapAndOutTransfer" has a capital S and does not end in
    // "swapAndOutTransfer", so checks are not counted as transfers.
    const transfers = posted.filter((p) => p.path.endsWith("swapAndOutTransfer"));
    expect(checks).toHaveLength(2);
    expect(transfers).toHaveLength(2);
    // Two checks and two transfers make four requests; the set has size 1 only if they share one
    // hash_str.
    const hashes = new Set([...checks, ...transfers].map((p) => p.params.hash_str));
    expect(hashes.size).toBe(1);
    expect([...hashes][0]).toMatch(/^[0-9a-f]{32}$/);
    expect(transfers.every((p) => p.params.tradePwd === "")).toBe(true);
    expect(calls.at(-1)).toBe("success");
    // Cleared after the success, so the next transfer does not go out under the value of a
    // finished one.
    expect(s.hashStr).toBeUndefined();
  });

  it("a second tap while the first runs sends nothing more", async () => {
    const b = form();
    b.address = TRON;
    b.amount = "20";
    replies["/V4/UCenter/Assets/swapAndOutTransfer"] = { id: "1" };
    const { s } = submitter(b);
    // The second call starts while the first is still waiting for its replies, as with a quick
    // double tap.
    await Promise.all([s.confirm(), s.confirm()]);
    expect(posted.filter((p) => p.path.endsWith("swapAndOutTransfer"))).toHaveLength(1);
  });

  it.each([
    ["sent on its chain", { uce_id: "9", status: "success", txid: "0xabc" }, false],
    ["held for review: no txid, status audit", { uce_id: "9", status: "audit", txid: "" }, true],
    ["an internal-transfer order", { transfer_id: "9", status: "2" }, false],
  ])("the result names a payout held for review as such: %s", async (_n, reply, held) => {
    const b = form();
    b.address = TRON;
    b.amount = "20";
    replies["/V4/UCenter/Assets/swapAndOutTransfer"] = reply;
    // The third argument of afterSuccess says whether the payout is held; it is recorded here in
    // place of the plain "success".
    const { s, calls } = submitter(b, { afterSuccess: async (_d, _r, h) => void calls.push(`success:${h}`) });
    await s.confirm();
    expect(calls.at(-1)).toBe(`success:${held}`);
  });

  // Neither an error nor an unknown level may count as low risk: "Weird" raises the alert with 2,
  // the strictest reading, and "High" raises it with 1.
  it.each([
    ["a failed check", () => new Error("服务异常"), "toast:服务异常"],
    ["an unknown level is taken as Severe", () => ({ risk_level: "Weird" }), "risk:2"],
    ["High asks", () => ({ risk_level: "High" }), "risk:1"],
  ])("the risk check fails closed: %s", async (_n, reply, want) => {
    const b = form();
    b.address = TRON;
    b.amount = "20";
    replies["/UserAml/FreezeAsset/getAddressAmlInfo"] = reply();
    // Notes the level and answers null, so nobody agrees to the risk and the submission must end
    // before the transfer check.
    const { s, calls } = submitter(b, { showRiskAlert: async (t) => (calls.push(`risk:${t}`), null) });
    await s.confirm();
    expect(calls).toContain(want);
    expect(posted.some((p) => p.path.endsWith("checkSwapAndOutTransfer"))).toBe(false);
  });

  it("a risk check that does not answer in time stops with a message", async () => {
    const b = form();
    b.address = TRON;
    b.amount = "20";
    replies["/UserAml/FreezeAsset/getAddressAmlInfo"] = () => new Promise(() => {});
    // The usual poster does not wait for a promise found in `replies`; it would turn it into text
    // and answer at once. This one leaves the risk request itself pending, so just the limit of 50
    // ms can end the wait.
    RequestServices.setPoster(async (path, opts) => {
      posted.push({ path, params: opts?.params ?? {} });
      if (path.endsWith("getAddressAmlInfo")) return new Promise(() => {});
      return new Response(null, JSON.stringify({ status: 200, data: null }));
    });
    const { s, calls } = submitter(b);
    await s.confirm();
    expect(calls).toContain("toast:网络超时，请重试");
    expect(posted.some((p) => p.path.endsWith("checkSwapAndOutTransfer"))).toBe(false);
  });

  it("an address invalid for its chain stops before any call, keeping the inputs", async () => {
    const b = form();
    // Swaps the last letter for a different one of the same alphabet. Length and form stay right
    // and the checksum no longer fits, so a check by pattern alone would let it pass.
    b.address = TRON.slice(0, -1) + (TRON.endsWith("H") ? "J" : "H");
    b.amount = "20";
    const { s, calls } = submitter(b);
    await s.confirm();
    // the same alert as the address check of the form: its one button is 我知道了
    expect(calls).toEqual(["title:收款地址与所选币种不匹配，请核对地址后操作:[我知道了]"]);
    // Nothing is posted, not even the risk check, because the address is judged on the device
    // first.
    expect(posted).toHaveLength(0);
    expect(b.amount).toBe("20");
  });
});

describe("chain addresses", () => {
  const vectors: Array<[string, string]> = [
    ["erc20", "0x9858EfFD232B4033E47d90003D41EC34EcaEda94"],
    ["bsc", "0x9858EfFD232B4033E47d90003D41EC34EcaEda94"],
    ["btc", "bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu"],
    ["trc20", TRON],
    ["sol", "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL"],
    ["sui", "0x5e93a736d04fbb25737aa40bee40171ef79f65fae833749e3c089fe7cc2161f1"],
  ];
  it.each(vectors)("%s: the reference address passes", async (c, a) => expect(await isValidChainAddress(c, a)).toBe(true));

  // The first row differs from the good address in the case of one letter, E against e. That is
  // enough to fail, since a mixed-case Ethereum address carries its checksum in the case of its
  // letters.
  it.each([
    ["erc20", "0x9858efFD232B4033E47d90003D41EC34EcaEda94"],
    ["btc", "bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyv"],
    ["trc20", "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdJ"],
    ["trc20", "0x9858EfFD232B4033E47d90003D41EC34EcaEda94"],
    ["erc20", TRON],
  ])("%s: %s (one changed letter, or another chain's address) fails", async (c, a) => expect(await isValidChainAddress(c, a)).toBe(false));

  it("a chain outside the known set uses the server's pattern, within size limits", async () => {
    // The pattern arrives as text with its slashes, and "N123" fits it while "X123" does not.
    expect(await isValidChainAddress("newchain", "N123", "/^N\\d+$/")).toBe(true);
    expect(await isValidChainAddress("newchain", "X123", "/^N\\d+$/")).toBe(false);
    expect(serverPatternMatches("/(a+)+$/".padEnd(300, "x"), "aaaa")).toBe(false);
    // 200 times N would match /^N/, so the false here comes from the limit on the address length.
    expect(serverPatternMatches("/^N/", "N".repeat(200))).toBe(false);
    expect(serverPatternMatches("no slashes", "x")).toBe(false);
  });
});

describe("adding an address", () => {
  // The remark is checked before the address: with both empty, the remark is asked for. Blanks
  // count as empty in either field, while spaces inside a remark are allowed, as in "我的 wallet 1".
  it.each([
    ["", "", "请输入备注"],
    ["   ", TRON, "请输入备注"],
    ["a".repeat(51), TRON, "备注过长"],
    ["ok", "  ", "请输入收款地址"],
    ["hi!", TRON, "备注只能输入中英文或数字"],
    ["我的 wallet 1", TRON, ""],
  ])("remark %j, address %j", (remark, address, want) => {
    let got = "";
    try {
      checkNewAddress(AssetsTransferMethod.chain, address, remark);
    } catch (e) {
      got = String(e);
    }
    expect(got).toBe(want);
  });
});

vi.setConfig({ testTimeout: 10000 });

describe("second verification for large outflows", () => {
  const none = { mobileCode: "", emailCode: "", googleCode: "" };
  // In the first row both codes are too short and the e-mail's text is returned, so e-mail is
  // looked at before the phone. Factors that are off are not asked for, and with none on there is
  // no problem to report.
  it.each([
    [{ google: false, mobile: true, email: true }, { mobileCode: "12", emailCode: "1", googleCode: "" }, "请输入6位邮箱验证码"],
    [{ google: true, mobile: true, email: false }, { mobileCode: "123456", emailCode: "", googleCode: "12345" }, "请输入6位谷歌验证码"],
    [{ google: false, mobile: true, email: false }, { mobileCode: "12345", emailCode: "", googleCode: "" }, "请输入6位手机验证码"],
    [{ google: false, mobile: false, email: false }, none, undefined],
  ])("factors %j", async (f, c, want) => {
    const { codesProblem } = await import("./twice_verify_model");
    expect(codesProblem(f, c)).toBe(want);
  });

  it("hands all three codes to the caller and refreshes balances after success and failure alike", async () => {
    const { confirmTwiceVerify } = await import("./twice_verify_model");
    const seen: unknown[] = [];
    let refreshed = 0;
    const codes = { mobileCode: "", emailCode: "", googleCode: "654321" };
    const f = () => ({ google: true, mobile: false, email: false });
    expect(await confirmTwiceVerify(f, codes, async (c) => (seen.push(c), "done"), () => refreshed++)).toEqual({ ok: "done" });
    expect(seen).toEqual([codes]);
    // A rejection comes back as an error value and is not thrown, so the caller handles both
    // outcomes through the result. The refresh counter stands at 2 after one success and one
    // failure.
    expect(await confirmTwiceVerify(f, codes, async () => Promise.reject("验证码错误"), () => refreshed++)).toEqual({ error: "验证码错误" });
    expect(refreshed).toBe(2);
  });
});

describe("friend search", () => {
  // Outer blanks are cut before counting, so "  a " has one character and is too short. "a b" has
  // a fitting length but fails on its inner space. The upper bound is inclusive: 30 pass and 31 do
  // not.
  it.each([
    ["", "请输入备注昵称"],
    ["  a ", "昵称长度需为2-30个字符，支持中英文、数字"],
    ["a".repeat(31), "昵称长度需为2-30个字符，支持中英文、数字"],
    ["a b", "昵称长度需为2-30个字符，支持中英文、数字"],
    ["  小明ab12 ", "ok:小明ab12"],
    ["x".repeat(30), "ok:" + "x".repeat(30)],
  ])("remark %j", async (text, want) => {
    const { checkRemarkName } = await import("./friend_search_model");
    const r = checkRemarkName(text);
    expect("ok" in r ? "ok:" + r.ok : r.error).toBe(want);
  });

  it("searches the given id at once; a reply that is not a map finds nobody", async () => {
    const { FriendSearchBloc } = await import("./friend_search_model");
    // Id 5 gets a map and any other id a list, which is not a user. The numeric user_id 5 must
    // come out as the text "5".
    replies["/Friend/findUser"] = (p: Record<string, unknown>) => (p.friend_user_id === "5" ? { nick_name: "", user_id: 5 } : [1]);
    const b = new FriendSearchBloc("5");
    // The constructor starts the search for the given id by itself; firstSearch turns false once
    // that search is over.
    await vi.waitFor(() => expect(b.firstSearch).toBe(false));
    expect(b.user).toEqual({ nick_name: "", intro: undefined, avatar: undefined, user_id: "5" });
    await b.searchUid("6");
    expect(b.user).toBeUndefined();
    expect(posted.map((p) => p.params.friend_user_id)).toEqual(["5", "6"]);
  });
});

describe("deposit addresses", () => {
  // The server may send a list or a single object, and both are read alike. With the permission at
  // "-1" the addresses are held back even though the reply contains one.
  it.each([
    ["a list", [{ chain_tag: "trc20", address: "T1" }], "1", ["T1"]],
    ["one object", { chain_tag: "trc20", address: "T1" }, "1", ["T1"]],
    ["a list without deposit permission", [{ chain_tag: "trc20", address: "T1" }], "-1", []],
    ["one object without deposit permission", { chain_tag: "trc20", address: "T1" }, "-1", []],
  ])("%s", async (_n, data, inStatus, want) => {
    const { ChainCoinAddressListViewBloc } = await import("./chain_coin_address_list_bloc");
    const p = CoinPermissionEntity.uniform("10007", "1");
    p.inStatus = inStatus;
    LoginBloc.shared.coinPermissions = new Map([["10007", p]]);
    replies["/UCenter/Address/getFinanceAddressList"] = data;
    const b = new ChainCoinAddressListViewBloc("10007", true);
    const coin = CoinClassEntity.fromJson({ item_id: "10007", item_name: "usdt" });
    coin.cachedChains = [chain()];
    b.coin = coin;
    b.selectedChain = coin.cachedChains[0];
    await b.loadAddresses();
    expect(b.addresses.map((a) => a.v.address)).toEqual(want);
    // For an empty list want[0] is undefined, so this also checks that no address is selected
    // then.
    expect(b.currentAddress?.v.address).toBe(want[0]);
    // Holds in the rows without permission too: the request still goes out, and it is the answer
    // that is not shown.
    expect(posted.find((x) => x.path.endsWith("getFinanceAddressList"))?.params.chain_tag_list).toBe("trc20");
  });
});

describe("the withdrawal page's model", () => {
  // Hooks that let a model be built and driven without any dialog. fetchAssets is left out because
  // the model receives it as an argument of its own.
  const submitUi = (): Omit<SubmitEnv, "fetchAssets"> => ({
    showErrorToast: () => {},
    showErrorAlert: async () => undefined,
    showTitleAlert: async () => undefined,
    showLoader: () => ({ close: () => {} }),
    isNetworkErrorTip: () => false,
    showRiskAlert: async () => null,
    showTradeWidget: async () => undefined,
    verify: async () => undefined,
    afterSuccess: async () => undefined,
    amlTimeoutMs: 50,
  });
  const { fetchAssets: _f, ...formUi } = env;

  it.each([
    ["a UID handed in", { uid: "800123", transferMethod: AssetsTransferMethod.uid }, "800123", AssetsTransferMethod.uid],
    ["a chain address handed in", { address: TRON, chainTag: "trc20", transferMethod: AssetsTransferMethod.chain }, TRON, AssetsTransferMethod.chain],
    ["nothing handed in", { transferMethod: AssetsTransferMethod.email }, "", AssetsTransferMethod.email],
  ])("opens prefilled from %s, on the way asked for", (_n, start, address, method) => {
    // The start values are spread over the item id, so a row without address or uid must open with
    // an empty recipient on the requested method.
    const m = new WithdrawFormModel({ itemId: "10007", ...start }, formUi, submitUi, () => {});
    expect([m.bloc.address, m.bloc.transferMethod]).toEqual([address, method]);
    m.dispose();
  });

  it("keeps the typed address and amount for the session, gives them back to a reloaded form, and drops them once sent", () => {
    const kept = new Map<string, string>();
    // The three storage calls the model uses, backed by a Map, so the test can read exactly what
    // was written.
    const store = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v), removeItem: (k: string) => void kept.delete(k) };
    // Each form opened here shares the one store, which makes opening a second form the same as
    // reloading the page in one session.
    const open = (start: Partial<WithdrawFormStart> = {}) => new WithdrawFormModel({ itemId: "10007", transferMethod: AssetsTransferMethod.chain, ...start }, formUi, submitUi, () => {}, store);
    const first = open();
    first.bloc.setAddress(TRON);
    first.bloc.setAmount("12.5");
    first.bloc.setRemark("rent");
    first.dispose();
    // Only the destination and the amount are kept.
    expect([...kept.values()].map((v) => JSON.parse(v))).toEqual([{ address: TRON, amount: "12.5" }]);
    const reloaded = open();
    // The remark is not part of the draft and comes back empty, although the first form had
    // "rent".
    expect([reloaded.bloc.address, reloaded.bloc.amount, reloaded.bloc.remark]).toEqual([TRON, "12.5", ""]);
    // Another way or a destination handed in does not take the draft.
    expect(open({ transferMethod: AssetsTransferMethod.email }).bloc.address).toBe("");
    expect(open({ uid: "800123", transferMethod: AssetsTransferMethod.uid }).bloc.address).toBe("800123");
    // Clearing the form's fields removes the draft as well; otherwise the next form would offer a
    // destination and amount already dealt with.
    reloaded.bloc.clearTextFiled();
    expect(kept.size).toBe(0);
    expect(open().bloc.address).toBe("");
  });

  it("the form and the submission refresh the assets it was given; an address-book pick lands until the page leaves", () => {
    let fetched = 0;
    const m = new WithdrawFormModel({ itemId: "10007", transferMethod: AssetsTransferMethod.chain }, formUi, submitUi, () => void fetched++);
    // Calls the hook through the submitter's own env, to show that it leads to the callback given
    // to the model.
    m.submitter.env.fetchAssets();
    expect(fetched).toBe(1);
    const c = chain({ chainTag: "erc20" });
    m.pickAddress({ address: TRON, chain: c });
    expect([m.bloc.address, m.bloc.selectedChain]).toEqual([TRON, c]);
    m.dispose();
    expect(m.bloc.isDisposed).toBe(true);
    // A pick can arrive after the page has gone. The disposed model ignores it, and the address
    // stays the one picked before.
    m.pickAddress({ address: "other" });
    expect(m.bloc.address).toBe(TRON);
  });
});
