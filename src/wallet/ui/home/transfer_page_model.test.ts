/*
 * Exercises the send form's model without a page, network or database. A setup helper builds the
 * model over stub services and prompts that append to shared logs, so a test can compare the exact
 * order of estimates, unlock, quote, confirmation and broadcast. Building a model already starts a
 * fee estimate; tests therefore flush pending promises and clear the step log before the part they
 * measure. The groups cover input rules, the send sequence and its stops, retrying a failed
 * estimate, and drafts that outlive one model.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { DefaultI18nClint, Localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { ManualClock } from "../../../test_manual_clock";
import type { TransactionsCompanion } from "../../data/db/schema";
import { allChain } from "../../context/wallet/wallet_store";
import type { ChainBean } from "../../model/chain_bean";
import type { MutilChainAssetBean } from "../../model/mutil_chain_utils";
import { AddressBean, type AccountBean, type AssetBean } from "../../model/wallet_beans";
import { AmountFormatter } from "../../service/amount_formatter";
import { scannedRecipient, WalletSendModel, type SendFacts, type SendServices } from "./transfer_page_model";
import { WalletUnlock } from "./wallet_unlock";

const chain = (cId: number, chainId: number, orderBy: number, symbol: string): ChainBean => ({ ...allChain(), cId, chainId, networkId: cId, chainName: `net${cId}`, symbol, orderBy, row: { ...allChain().row, decimals: 18, blockExplorerUrl: "https://scan" } });
/**
 * BNB and ETH share chainId 60 while TRX has 195, which is what puts the first two in one family
 * for the coin picker. The orderBy values 3, 1 and 2 differ from the listing order, so sorting can
 * be seen.
 */
const bsc = chain(56, 60, 3, "BNB");
const eth = chain(1, 60, 1, "ETH");
const tron = chain(195, 195, 2, "TRX");
const chains = new Map([bsc, eth, tron].map((c) => [c.cId, c]));
/**
 * Account 1, address id 9, on chain 56. The text is long enough to be shortened on the
 * confirmation sheet, to 0xfrom…abcd.
 */
const from = new AddressBean(1, 9, "0xfrom000000abcd", 56, "11".repeat(32));
const ethFrom = new AddressBean(1, 10, "0xeth", 1, "22".repeat(32));
/**
 * 10,000,000 units at 6 decimals make a balance of 10 USDT. The address id 9 ties the asset to the
 * sending address above.
 */
const usdt: AssetBean = { cId: 56, aaId: 9, tokenId: 3, icon: "", name: "USDT", symbol: "USDT", amount: new AmountFormatter(6, 6, 10_000_000n), price: "0", valuation: "0", contractAddress: "0xusdt", status: 1, orderBy: 2 };
/**
 * The chain's coin has token id -1 and an empty contract; 10^18 units at 18 decimals are exactly 1
 * BNB, the limit that the balance tests work against.
 */
const bnb: AssetBean = { ...usdt, tokenId: -1, contractAddress: "", symbol: "BNB", name: "BNB", amount: new AmountFormatter(6, 18, 10n ** 18n) };
/**
 * Address id 10 leads to the ETH address of the same account. The spread leaves the name as BNB
 * while the symbol is ETH, so the label expected after picking it matches the name, not the
 * symbol.
 */
const ethAsset: AssetBean = { ...bnb, cId: 1, aaId: 10, symbol: "ETH" };
const account = { accountId: 1, addressList: [from, ethFrom] } as unknown as AccountBean;
const entryOf = (a: AssetBean): MutilChainAssetBean => ({ assets: [a], orderBy: 1, amount: "1", symbol: a.symbol, icon: "", price: "0", name: a.name, isToken: a.tokenId !== -1 }) as unknown as MutilChainAssetBean;

interface Setup {
  asset?: AssetBean;
  entry?: MutilChainAssetBean;
  /**
   * Served one per gas call, estimates and quotes alike, and the last one repeats. A test that
   * wants a special quote must count the estimates that come before it.
   */
  gas?: Array<{ first: bigint; second: bigint }>;
  unlock?: boolean;
  /** The unlock the page is given, in place of a fixed answer. */
  unlockWith?: (accountId: number) => Promise<boolean>;
  confirm?: boolean;
  transfer?: () => Promise<string>;
  nativeBalance?: string;
  /** How many estimates fail first (the network is down). */
  failEstimates?: number;
  /** The session's drafts (none: not kept). */
  drafts?: Map<string, string>;
  /** The recipient the page is opened with (a scan). */
  recipient?: string;
}

/** A session storage over a map. */
const draftStore = (m: Map<string, string>) => ({ getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k) });

/**
 * Builds a model on the BNB chain and address whatever asset is asked for, and returns it with the
 * logs it fills. The logs are live arrays, so a test can empty one with length = 0 while the stubs
 * keep writing to it.
 */
function setup(o: Setup = {}) {
  const steps: string[] = [];
  const toasts: string[] = [];
  const written: TransactionsCompanion[][] = [];
  const facts: SendFacts[] = [];
  // Copied because the stub shifts entries off, which would otherwise eat the caller's array. The
  // default is 1 gwei times 21,000 gas, or 0.000021 BNB.
  const gas = [...(o.gas ?? [{ first: 1_000_000_000n, second: 21_000n }])];
  let failing = o.failEstimates ?? 0;
  const back = new Set<() => void>();
  const clock = new ManualClock();
  // The extra 500 milliseconds show that the stored time is cut to whole seconds: 1700000000500
  // becomes 1700000000, where rounding would give one more.
  clock.t = 1_700_000_000_500;
  const services: SendServices = {
    transfer: {
      getTransferGas: async (_c, _a, amount, _ct, to) => {
        // Tells the calls apart by amount: 10000 is the page's estimate and anything else is a
        // send's quote. An estimate without a recipient is the probe made before an address is
        // typed. The step is logged before any failure, so failed estimates are counted too.
        steps.push(amount === 10000n ? (to === undefined ? "estimate" : `estimate ${to}`) : `quote ${amount} ${to}`);
        // Failures are spent only on estimates without a recipient; one made to a typed address
        // succeeds even while failures remain.
        if (to === undefined && failing > 0) {
          failing -= 1;
          throw new Error("offline");
        }
        return gas.length > 1 ? gas.shift()! : gas[0];
      },
      transferSymbol: o.transfer ?? (async () => "0xhash"),
      transferToken: o.transfer ?? (async () => "0xhash"),
      nativeBalance: async () => o.nativeBalance ?? "1000000000000000000",
      checkPwd: async () => true,
      // Keeps each batch of rows as it was handed over and answers with ids counting up from 7, so
      // a single-row send gets id 7.
      insertTransactionList: async (rows) => (written.push(rows), rows.map((_, i) => 7 + i)),
    },
    chainByCId: (c) => chains.get(c),
    // Chain 56 is listed twice and the order is mixed, so the picker has to remove the duplicate
    // and sort.
    addressChainIds: async () => [56, 195, 1, 56],
    cachedAssets: async () => [usdt, ethAsset, { ...bnb, cId: 195, aaId: 11, symbol: "TRX" }],
    account: () => account,
    isValidAddress: (a) => a.startsWith("0x"),
    log: (what) => void steps.push(`log ${what}`),
    clock,
    // Running a callback does not take it out of the set; only cancel does. A waiting count of 0
    // after a good retry therefore proves that the model cancelled its own registration.
    onConnectionBack: (run) => (back.add(run), { cancel: () => void back.delete(run) }),
    drafts: o.drafts ? draftStore(o.drafts) : undefined,
  };
  const model = new WalletSendModel(bsc, from, o.asset ?? bnb, o.recipient ?? "", o.entry, {
    // A given unlock function takes precedence over the fixed answer, and with neither set the
    // unlock succeeds.
    unlock: async (id) => (steps.push(`unlock ${id}`), o.unlockWith ? o.unlockWith(id) : (o.unlock ?? true)),
    busy: async (work) => {
      steps.push("busy");
      return work();
    },
    confirm: async (f) => (steps.push("confirm"), facts.push(f), o.confirm ?? true),
    toast: (k) => void toasts.push(k),
  }, services);
  // Iterates over a copy because a callback may cancel itself or register again while it runs,
  // which would change the set in mid-loop.
  const connectionBack = () => [...back].forEach((run) => run());
  return { model, steps, toasts, written, facts, connectionBack, waiting: () => back.size };
}

/**
 * A zero timeout runs after the queued promise callbacks, so chains of already resolved stubs have
 * settled by the time it returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("the send form", () => {
  // Only the ethereum: form is unpacked, dropping the scheme and everything from the question mark
  // on. Other text, the bitcoin: one included, is kept whole.
  it.each([
    ["ethereum:0xabc?value=1e18", "0xabc"],
    ["ethereum:0xabc", "0xabc"],
    ["0xabc", "0xabc"],
    ["bitcoin:bc1q?amount=1", "bitcoin:bc1q?amount=1"],
  ])("a scanned %j is the recipient %j", (scan, want) => {
    expect(scannedRecipient(scan)).toBe(want);
    const { model } = setup();
    model.scanned(scan);
    expect(model.to).toBe(want);
    model.dispose();
  });

  it("a cancelled scan keeps the typed recipient; typing keeps letters, digits and Chinese only", () => {
    const { model } = setup();
    // The space, the hyphen and the question mark are dropped, leaving 0xabc的. The empty scan that
    // follows stands for a cancelled one and must not clear this.
    model.editRecipient("0x ab-c的?");
    expect(model.to).toBe("0xabc的");
    model.scanned("");
    expect(model.to).toBe("0xabc的");
    model.dispose();
  });

  // Each row gives the amount before, the text after a keystroke and the amount kept. A second
  // dot, a lone dot and a leading zero as in 01 are refused. Sixteen decimals pass, and a
  // seventeenth leaves the earlier sixteen in place.
  it.each([
    ["", "1.5", "1.5"],
    ["1.5", "1.5.", "1.5"],
    ["", ".", ""],
    ["", "01", ""],
    ["", "0.1234567890123456", "0.1234567890123456"],
    ["0.1234567890123456", "0.12345678901234567", "0.1234567890123456"],
    ["1.2.", "1.2", "1.2"],
  ])("amount %j typed on as %j reads %j", (before, typed, want) => {
    const { model } = setup();
    if (before !== "") model.fillAll();
    // Assigned directly, not typed, so that a starting value such as "1.2." can be put in place
    // although editing would refuse it.
    (model as { amount: string }).amount = before;
    model.editAmount(typed);
    expect(model.amount).toBe(want);
    model.dispose();
  });

  it("the coin picker lists all, then the account's chains once each by their order, and the coins of this chain family", async () => {
    const { model } = setup({ entry: entryOf(bnb) });
    const c = await model.coinChoices();
    // From 56, 195, 1, 56 the duplicate goes and the order values 1, 2 and 3 give 1, 195, 56, with
    // -1 in front for all chains. The cached TRX asset is missing from the coins because its chain
    // has another chainId.
    expect(c?.ids).toEqual([-1, 1, 195, 56]);
    expect(c?.coins.map((x) => x.assets[0].symbol)).toEqual(["USDT", "ETH"]);
    model.dispose();
    const single = setup();
    // A page opened without an entry has no choices to offer, which the form takes as nothing to
    // open.
    expect(await single.model.coinChoices()).toBeUndefined();
    single.model.dispose();
  });

  it("a picked coin moves the form onto its chain and address and estimates again", async () => {
    const { model, steps } = setup({ entry: entryOf(bnb) });
    await flush();
    // Drops the estimate made while the model was built, so the single one expected below can only
    // come from the pick.
    steps.length = 0;
    expect(model.pickCoin(entryOf(ethAsset))).toBe(true);
    expect([model.chain.cId, model.handler.address.aaId, model.label]).toEqual([1, 10, "BNB"]);
    await flush();
    expect(steps).toEqual(["estimate"]);
    // No address of the account has id 99, so the pick is refused and reported as false.
    expect(model.pickCoin(entryOf({ ...ethAsset, aaId: 99 }))).toBe(false);
    model.dispose();
  });
});

describe("the send sequence", () => {
  // The language is set globally by one of the tests below; putting the default back keeps its
  // number signs from leaking into the other expectations.
  afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));
  /** Types the form and lets the page's fee follow the recipient; the steps count from there. */
  const fill = async (m: WalletSendModel, steps: string[], to = "0xto", amount = "0.5") => {
    m.editRecipient(to);
    m.editAmount(amount);
    await flush();
    // Typing a recipient starts another estimate. It has been flushed by now, and clearing the log
    // here leaves only what the send itself does.
    steps.length = 0;
  };

  it("checks, unlocks, quotes this amount to this recipient, checks again, confirms the fee the page then shows, then sends", async () => {
    // The opening estimate takes the first entry, 1 wei in all. The recipient's estimate and the
    // send's quote both get the second: 1,000,000,007 × 21,000 = 21,000,000,147,000 wei.
    const { model, steps, toasts, facts, written } = setup({ gas: [{ first: 1n, second: 1n }, { first: 1_000_000_007n, second: 21_000n }] });
    await flush();
    steps.length = 0;
    await fill(model, steps);
    const r = await model.send();
    // The order is the point: nothing is quoted before the unlock, and the sheet opens only after
    // the quote. The second busy is the broadcast, which starts once the sheet is confirmed.
    expect(steps).toEqual(["unlock 1", "busy", "quote 500000000000000000 0xto", "confirm", "busy"]);
    // 0.000021000000147 BNB quoted: one figure, rounded once, on the sheet and the page alike
    expect(facts).toEqual([{ amount: "0.5 BNB", to: "0xto", network: "net56", fee: "0.000022 BNB", feeSymbol: "BNB", payer: "0xfrom…abcd" }]);
    expect(model.feeText).toBe(facts[0].fee);
    expect(r.kind === "sent" && [r.sent.tran.txId, r.sent.tran.id, r.sent.tran.time]).toEqual(["0xhash", 7, 1_700_000_000]);
    expect(written[0][0]).toMatchObject({ time: 1_700_000_000, toAddress: "0xto" });
    expect(toasts).toEqual(["已发送，等待区块确认"]);
    model.dispose();
  });

  it("the page's fee is estimated to the typed recipient, so the confirm sheet's quote shows the same figure", async () => {
    // A token send to a new holder costs more gas than the probe to the sender itself.
    const { model, steps, facts } = setup({ asset: usdt });
    // Replaces the gas call inside the handler so that the price depends on the recipient, which
    // the setup's queue of fixed answers cannot express.
    (model.handler as unknown as { d: { getTransferGas: unknown } }).d.getTransferGas = async (_c: number, _a: string, amount: bigint, _ct: string | null, to?: string) => {
      steps.push(to === undefined ? "estimate" : `${amount === 10000n ? "estimate" : "quote"} ${to}`);
      return { first: 2_000_000_000n, second: to === undefined ? 29_000n : 51_000n };
    };
    // The estimate begun while the model was built went to the earlier stub, so a new one is asked
    // for to get a figure from this one.
    model.refreshGas();
    await flush();
    const before = model.feeText;
    steps.length = 0;
    model.editAmount("1");
    model.editRecipient("0xt");
    model.editRecipient("0xto");
    await flush();
    // Editing the amount adds no step; each change of the recipient adds one.
    expect(steps).toEqual(["estimate 0xt", "estimate 0xto"]);
    const typed = model.feeText;
    // 2 gwei × 29,000 gas is 0.000058 BNB and × 51,000 is 0.000102. Each is shown one step higher
    // in the sixth decimal, even though these values are exact.
    expect([before, typed]).toEqual(["0.000059 BNB", "0.000103 BNB"]);
    await model.send();
    expect(facts.map((f) => f.fee)).toEqual([typed]);
    // Cleared again, the probe goes back to the sender.
    steps.length = 0;
    model.editRecipient("");
    await flush();
    expect([steps, model.feeText]).toEqual([["estimate"], before]);
    model.dispose();
  });

  // Arabic wraps figure and coin in the isolate marks U+2066 and U+2069, so the pair keeps its
  // order inside right-to-left text. German changes the decimal sign to a comma.
  it.each([
    [AppLanguage.ar, "\u20660.5 BNB\u2069", "\u20660.000022 BNB\u2069"],
    [AppLanguage.de, "0,5 BNB", "0,000022 BNB"],
  ])("in %i the confirmation shows each figure in the language's signs with its coin after it, one piece", async (lang, amount, fee) => {
    setLocalization(new Localization(new (class extends DefaultI18nClint {
      override getAppLanguage() {
        return lang;
      }
    })()));
    const { model, facts, steps } = setup({ gas: [{ first: 1n, second: 1n }, { first: 1_000_000_007n, second: 21_000n }] });
    await flush();
    await fill(model, steps);
    await model.send();
    expect(facts.map((f) => [f.amount, f.fee])).toEqual([[amount, fee]]);
    expect(model.feeText).toBe(fee);
    model.dispose();
  });

  // The balance is 1 BNB, so sending 1 leaves nothing for the fee. The address "bad" fails the
  // stub's check for a leading 0x. The empty step list shows that no password is asked for a form
  // that cannot be sent.
  it.each([
    ["no amount", "0xto", "", "请输入转账数量", [], "amount"],
    ["no recipient", "", "0.5", "请输入收款地址", [], "to"],
    ["a wrong recipient", "bad", "0.5", "转账地址输入错误", [], "to"],
    ["more than the balance", "0xto", "1", "可用余额不足", [], "amount"],
  ])("%s stops before the unlock with its toast, naming the field in error", async (_n, to, amount, toast, stepsWant, field) => {
    const { model, steps, toasts } = setup();
    await flush();
    steps.length = 0;
    await fill(model, steps, to, amount);
    expect(await model.send()).toEqual({ kind: "stopped", field });
    expect([steps, toasts]).toEqual([stepsWant, [toast]]);
    model.dispose();
  });

  it("the quoted fee is checked again: an amount the estimate allowed but the quote does not is stopped", async () => {
    // 1 BNB balance; 0.99 plus the estimates' fee (opening, then to the typed recipient) fits, plus the quoted 0.021 BNB does not.
    const { model, steps, toasts } = setup({ gas: [{ first: 1n, second: 1n }, { first: 1n, second: 1n }, { first: 1_000_000_000_000n, second: 21_000n }] });
    await flush();
    steps.length = 0;
    await fill(model, steps, "0xto", "0.99");
    expect(await model.send()).toEqual({ kind: "stopped", field: "amount" });
    // The list ends at the quote: the confirmation sheet does not open for an amount the quoted
    // fee has ruled out.
    expect(steps).toEqual(["unlock 1", "busy", "quote 990000000000000000 0xto"]);
    expect(toasts).toEqual(["可用余额不足"]);
    model.dispose();
  });

  it("a token send needs the native coin for its fee", async () => {
    // The amount of 1 USDT is well within the 10 held, but 10 wei cannot cover a fee of
    // 21,000,000,000,000 wei. The result names no field, since neither the amount nor the
    // recipient is in error.
    const { model, toasts, steps } = setup({ asset: usdt, nativeBalance: "10" });
    await flush();
    await fill(model, steps, "0xto", "1");
    expect(await model.send()).toEqual({ kind: "stopped" });
    expect(toasts).toEqual(["可用手续费不足"]);
    model.dispose();
  });

  it("asks the wallet password again at the next send of the same form, and a refused one sends nothing", async () => {
    const answers = [true, true, false];
    const asked: string[] = [];
    // With biometrics off and no release given, the unlock has to ask for the password, and each
    // question uses up one prepared answer.
    const unlock = new WalletUnlock({ biometricEnabled: async () => false, release: async () => false, askPassword: async (id) => (asked.push(`password ${id}`), answers.shift() ?? false), closeKeys: () => {} });
    const { model, steps } = setup({ unlockWith: (id) => unlock.unlock(id) });
    await flush();
    await fill(model, steps);
    const outcomes = [];
    // The sends run one after another, so the refusal, third in the list, meets the third send.
    for (let i = 0; i < 3; i++) outcomes.push((await model.send()).kind);
    expect(outcomes).toEqual(["sent", "sent", "stopped"]);
    expect(asked).toEqual(["password 1", "password 1", "password 1"]);
    // Two confirmations for three attempts: the refused password ended the last send before its
    // sheet.
    expect(steps.filter((s) => s === "confirm")).toHaveLength(2);
    model.dispose();
  });

  // Each row pairs a stop with the steps reached and the toasts shown. Giving up the unlock or
  // declining the sheet is the user's own choice and stays silent, while a failed quote or
  // broadcast is announced.
  it.each([
    ["the unlock is given up", { unlock: false }, ["unlock 1"], []],
    ["the fee quote fails", { gas: [{ first: 1n, second: 1n }] as Setup["gas"], failQuote: true }, ["unlock 1", "busy", "log fee quote failed"], ["获取矿工费失败，请重试"]],
    ["the double check is declined", { confirm: false }, ["unlock 1", "busy", "quote 500000000000000000 0xto", "confirm"], []],
    ["the broadcast is refused", { transfer: () => Promise.reject(new Error("nonce")) }, ["unlock 1", "busy", "quote 500000000000000000 0xto", "confirm", "busy"], ["转账失败"]],
  ])("stops when %s", async (_n, o: Setup & { failQuote?: boolean }, stepsWant, toastsWant) => {
    const { model, steps, toasts, written } = setup(o);
    await flush();
    steps.length = 0;
    // Swapped in before the form is filled, so the recipient's estimate fails as well. This stub
    // logs no step of its own, which is why the expected list has a log entry and no quote.
    if (o.failQuote) (model.handler as unknown as { d: { getTransferGas: unknown } }).d.getTransferGas = () => Promise.reject(new Error("rpc down"));
    await fill(model, steps);
    expect(await model.send()).toEqual({ kind: "stopped" });
    // No rows are written in any of these cases, the refused broadcast included, so a failed send
    // leaves no pending record behind.
    expect([steps, toasts, written]).toEqual([stepsWant, toastsWant, []]);
    model.dispose();
  });

  it("the form follows the send store until the screen leaves", async () => {
    const { model } = setup();
    let seen = 0;
    model.addListener(() => seen++);
    await flush();
    expect(seen).toBeGreaterThan(0);
    expect(model.feeText.endsWith(" BNB")).toBe(true);
    model.dispose();
    // After dispose the handler's store must hold no listeners; one left behind would keep a
    // closed form reacting to changes.
    expect(model.handler.store.hasListeners).toBe(false);
  });

  describe("the fee estimate", () => {
    it("reads as unknown until it comes and after it failed, and is asked again once the connection is back", async () => {
      // Two failures cover the opening estimate and the first retry, so the second retry is the
      // one that succeeds.
      const { model, steps, connectionBack, waiting } = setup({ failEstimates: 2 });
      expect(model.feeText).toBe("-- BNB");
      await flush();
      // The count stays at 1 after the second failure as well, which shows that registrations do
      // not pile up from one retry to the next.
      expect([model.feeText, waiting()]).toEqual(["-- BNB", 1]);
      connectionBack();
      await flush();
      // Failed again: still unknown, waiting once more.
      expect([model.feeText, waiting()]).toEqual(["-- BNB", 1]);
      connectionBack();
      await flush();
      expect(model.feeText).toMatch(/^0\.0000\d+ BNB$/);
      expect(waiting()).toBe(0);
      // One opening estimate and two retries: the reconnections are the only thing that asks
      // again.
      expect(steps.filter((s) => s === "estimate")).toHaveLength(3);
      model.dispose();
    });

    it("a failed estimate stops waiting when the page leaves or another coin is picked", async () => {
      const left = setup({ failEstimates: 1 });
      await flush();
      left.model.dispose();
      expect(left.waiting()).toBe(0);

      const picked = setup({ failEstimates: 1, entry: entryOf(bnb) });
      await flush();
      expect(picked.waiting()).toBe(1);
      picked.model.pickCoin(entryOf(ethAsset));
      // Checked before any flush, so both the cancelled wait and the reset fee must happen within
      // the pick itself. The unit is already the new chain's coin while the figure is still
      // unknown.
      expect([picked.waiting(), picked.model.feeText]).toEqual([0, "-- ETH"]);
      await flush();
      expect(picked.model.feeText).toMatch(/^0\.0000\d+ ETH$/);
      picked.model.dispose();
    });
  });
});

describe("the send draft, kept for the session", () => {
  it("a reload gives back the typed recipient and amount of this coin; another coin opens empty; nothing else is kept", async () => {
    // One map shared by several models plays the part of session storage across a reload.
    const drafts = new Map<string, string>();
    const first = setup({ drafts });
    first.model.editRecipient("0xto");
    first.model.editAmount("0.02");
    first.model.dispose();
    const again = setup({ drafts });
    expect([again.model.to, again.model.amount]).toEqual(["0xto", "0.02"]);
    again.model.dispose();
    // The same map with another asset gives empty fields, so a draft belongs to its coin and does
    // not follow the user to a different one.
    const other = setup({ drafts, asset: usdt });
    expect([other.model.to, other.model.amount]).toEqual(["", ""]);
    other.model.dispose();
    // A single value with exactly these two keys is stored; opening the other coin without typing
    // added no draft.
    expect([...drafts.values()].map((v) => Object.keys(JSON.parse(v) as object))).toEqual([["address", "amount"]]);
  });

  it("a recipient handed in (a scan) wins over the kept one; the kept amount still comes back", () => {
    const drafts = new Map<string, string>();
    const first = setup({ drafts });
    first.model.editRecipient("0xkept");
    first.model.editAmount("1.5");
    first.model.dispose();
    // The handed-in recipient replaces the kept one while the amount is restored separately, so
    // the two halves of a draft do not stand or fall together.
    const scanned = setup({ drafts, recipient: "0xscanned" });
    expect([scanned.model.to, scanned.model.amount]).toEqual(["0xscanned", "1.5"]);
    scanned.model.dispose();
  });

  it("a sent transfer leaves no draft; a refused one keeps it", async () => {
    const drafts = new Map<string, string>();
    const refused = setup({ drafts, confirm: false });
    refused.model.editRecipient("0xto");
    refused.model.editAmount("0.5");
    await flush();
    // Declining the sheet ends the send without clearing the draft, so the form can be filled
    // again after a reload.
    expect((await refused.model.send()).kind).not.toBe("sent");
    expect(drafts.size).toBe(1);
    refused.model.dispose();
    const { model } = setup({ drafts });
    await flush();
    // Nothing is typed into this second model; the send can succeed only because recipient and
    // amount came back from the draft.
    expect((await model.send()).kind).toBe("sent");
    expect(drafts.size).toBe(0);
    model.dispose();
  });

  it.each([
    ["not JSON", "{"],
    ["an amount that is no amount", JSON.stringify({ address: "0xto", amount: "1e5" })],
    ["an over-long recipient", JSON.stringify({ address: "0x" + "a".repeat(300), amount: "1" })],
  ])("a kept draft that is %s opens no bad text in the form", (_n, raw) => {
    const drafts = new Map<string, string>();
    const probe = setup({ drafts });
    probe.model.editAmount("1");
    // The storage key is learnt from a valid draft that the probe saved, so the test does not
    // depend on how the key is built. The bad text is then put under that same key.
    const key = [...drafts.keys()][0];
    probe.model.dispose();
    drafts.set(key, raw);
    const { model } = setup({ drafts });
    expect(model.amount).not.toBe("1e5");
    // The long case offers 302 characters, so it has to be cut or dropped; the test accepts
    // either, as long as no more than 200 reach the field.
    expect(model.to.length).toBeLessThanOrEqual(200);
    model.dispose();
  });
});
