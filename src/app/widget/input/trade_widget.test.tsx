// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { ToastHost } from "../../../base_ui_module/widget/toast/toast_host";
import { toastManager } from "../../../base_ui_module/widget/toast/toast_manager";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { installFakePlatform } from "../../utils/test_platform";
import { resetWidgetSession, setWidgetSession } from "../session_view";
import { showTradeWidget, tradeWidgetEnv } from "./trade_widget";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { eventBus } from "../../data/local/event_bus";
import { SetupTradeEvent, UserLogoutEvent } from "../../data/local/events";
import { setTradePwdHooks } from "../set_trade_pwd_hooks";
import { TradeWidgetType } from "./trade_widget_rules";

/**
 * usdt has a precision of 2 here, which matches headlines such as "110.50". The item ids "2" and
 * "5" are the ones the replies below use for the requested coin and for another paying coin.
 */
const tables = new Map<string, unknown>([
  ["static_item_v2", { "2": { item_id: "2", item_tag: "usdt", item_name: "usdt" }, "5": { item_id: "5", item_tag: "btc", item_name: "btc" } }],
  ["static_coin", { usdt: { coin_id: "usdt", num_precision: "2" }, btc: { coin_id: "btc", num_precision: "8" } }],
]);

let nav: NavigatorState;
let sent: Array<{ path: string; params: unknown }>;
/**
 * The poster reads this variable when a request arrives, so a test must set it before calling
 * `open`.
 */
let reply: unknown;
/**
 * Gives chained promises five microtask turns inside `act`, so that React has applied their state
 * changes before the test looks at the page. It waits for microtasks only and does not advance
 * timers.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

// Each test gets its own navigator, installed as the root one before rendering, so sheets and
// dialogs are pushed onto the stack that is on screen. The stack starts with one route, the form;
// later checks for one entry therefore mean that everything opened above it has closed.
beforeEach(() => {
  installFakePlatform();
  StaticTableSerivices.clearCache();
  StaticTableSerivices.setTableSource(() => tables);
  nav = new NavigatorState("root", { name: "/", build: () => <div>form</div> });
  rootNavigatorKey.currentState = nav;
  sent = [];
  // Stands in for the server: it records path and parameters for later checks, then wraps `reply`
  // in a status 200 envelope.
  RequestServices.setPoster(async (path, opts) => {
    sent.push({ path, params: opts?.params });
    return new Response(null, JSON.stringify({ status: 200, data: reply }));
  });
  // Both checks pass by default, so a test of a refusal has to switch off just the one it is
  // about.
  tradeWidgetEnv.isBindSecurity = () => true;
  setWidgetSession({ isOpenTradePwd: () => true });
  toastManager.dismissAll();
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>,
  );
});
// The poster, tables, navigator key, session and language are shared by the whole module graph.
// They are put back after the mounted tree is removed, so that one test's values do not reach the
// next.
afterEach(() => {
  cleanup();
  RequestServices.setPoster();
  StaticTableSerivices.clearCache();
  rootNavigatorKey.currentState = undefined;
  tradeWidgetEnv.isBindSecurity = () => false;
  resetWidgetSession();
  Application.appLanguage = AppLanguage.zh;
});

/**
 * Builds a reply with a single spot holding. The overrides are spread last, so they replace the
 * defaults: 500 available and 100.5 needed, in the requested coin at rate 1.
 */
const spot = (o: Record<string, string>) => ({ over_balance: [{ is_usable: "1", swap_item_rate: "1", over_amount: "500", need_amount: "100.5", item_name: "usdt", item_id: "2", ...o }] });

/**
 * Starts the flow without awaiting it, because its promise settles only when the sheet has closed.
 * `result` is handed back as a function so that a test reads the current value; "pending" tells a
 * flow still open from one that completed with undefined.
 */
async function open(type: TradeWidgetType, o: Parameters<typeof showTradeWidget>[4] = {}, itemId = "2", number = "100.50") {
  const cb = vi.fn();
  let result: unknown = "pending";
  act(() => void showTradeWidget(cb, itemId, number, type, o).then((r) => (result = r)));
  await flush();
  return { cb, result: () => result };
}

describe("showTradeWidget", () => {
  it("asks the server for the holdings and shows the direct payment", async () => {
    reply = spot({});
    const { cb, result } = await open(TradeWidgetType.BuyFinance, { giftCardEntity: { amount: "10", item_id: "2", product_name: "加息券A", valid_period: "3" } });
    // The server is asked about the bare amount, 100.50. The coupon's 10 is added only for
    // display, which gives the headline 110.50.
    expect(sent).toEqual([{ path: "/UCenter/Assets/swapNeedItemV2List", params: { item_id: "2", amount: "100.50" } }]);
    expect(screen.getByTestId("trade-amount").textContent).toBe("110.50");
    expect(screen.getByTestId("trade-unit").textContent).toBe("USDT");
    // The headline keeps the amount before its coin in a right-to-left page too.
    expect(screen.getByTestId("trade-amount").closest("[dir]")?.getAttribute("dir")).toBe("ltr");
    // The holding is in the requested coin, so there is no exchange rate to show.
    expect(screen.queryByTestId("rate-line")).toBeNull();
    expect(screen.getByTestId("coupon-text").textContent).toBe("10USDT 加息券A");
    expect(screen.getByText("USDT(可用：500)")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("立即存入"));
    });
    await flush();
    expect(cb).toHaveBeenCalledOnce();
    expect(cb.mock.calls[0][0].item_id).toBe("2");
    // After the holding, the callback receives a flag and the coupon exactly as the caller passed
    // it in.
    expect(cb.mock.calls[0].slice(1)).toEqual([false, { amount: "10", item_id: "2", product_name: "加息券A", valid_period: "3" }]);
    // Undefined rather than "pending" proves that the sheet closed and the flow completed, here
    // without a result of its own.
    expect(result()).toBeUndefined();
    expect(nav.entries).toHaveLength(1);
  });

  // The headline is padded to the coin's two decimals while the paid amount drops trailing zeros,
  // so 1000 reads "1,000.00" above and "1,000 USDT" below. German swaps the two signs.
  it.each([
    [AppLanguage.zh, "1,000.00", "1,000 USDT"],
    [AppLanguage.de, "1.000,00", "1.000 USDT"],
  ])("%s: the amount and what is paid are grouped in the language's signs", async (lang, shown, paid) => {
    Application.appLanguage = lang;
    // The language is global, so it is restored even when an expectation throws.
    try {
      reply = spot({ need_amount: "1000", over_amount: "11150" });
      await open(TradeWidgetType.BuyFinance, {}, "2", "1000");
      expect(screen.getByTestId("trade-amount").textContent).toBe(shown);
      expect(screen.getByTestId("trade-pay-amount").textContent).toBe(paid);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  // The Arabic line is wrapped in U+2066 and U+2069, the Unicode left-to-right isolate and its
  // terminator. They keep the figures and coins in order inside a right-to-left row; the English
  // line needs neither.
  it.each([
    [AppLanguage.en, "1 USDT ≈ 0.00001 BTC"],
    // One left-to-right piece in a right-to-left row, not "USDT ≈ 0.00001 BTC 1".
    [AppLanguage.ar, "\u20661 USDT ≈ 0.00001 BTC\u2069"],
  ])("%s: the exchange rate reads left to right", async (lang, line) => {
    Application.appLanguage = lang;
    try {
      reply = spot({ item_id: "5", item_name: "btc", swap_item_rate: "0.00001", need_amount: "0.001005" });
      await open(TradeWidgetType.BuyFinance);
      expect(screen.getByTestId("rate-line").textContent).toBe(line);
    } finally {
      Application.appLanguage = AppLanguage.zh;
    }
  });

  it("shows the exchange rate and its note when another coin pays", async () => {
    // Item 5 pays for item 2, which brings up the rate line. The figures agree with each other:
    // 100.5 USDT × 0.00001 is 0.001005 BTC.
    reply = spot({ item_id: "5", item_name: "btc", swap_item_rate: "0.00001", need_amount: "0.001005" });
    await open(TradeWidgetType.Transfer);
    expect(screen.getByTestId("rate-line").textContent).toBe("1 USDT ≈ 0.00001 BTC");
    expect(screen.getByTestId("rate-note")).toBeTruthy();
    expect(screen.getByText("BTC(可用：500)")).toBeTruthy();
    expect(screen.getByText("立即汇兑并转账")).toBeTruthy();
  });

  it("a withdrawal shows where the money goes before it is paid", async () => {
    reply = spot({});
    await open(TradeWidgetType.Transfer, { destination: { label: "收款地址", value: "0x52908400098527886E0F7030069857D2E4169EE7" } });
    expect(screen.getByTestId("trade-destination").textContent).toBe("0x52908400098527886E0F7030069857D2E4169EE7");
    // The destination has to be the very first row, ahead of the payment details.
    expect(screen.getAllByTestId("trade-row")[0]!.textContent).toContain("收款地址");
  });

  it("a withdrawal shows its network, fee and received amount after the destination", async () => {
    reply = spot({});
    const facts = [
      { label: "所属网络", value: "Tron (TRC20)", testId: "trade-network" },
      { label: "网络手续费", value: "1 USDT", testId: "trade-fee" },
      { label: "实际到账", value: "19 USDT", testId: "trade-received" },
    ];
    await open(TradeWidgetType.Transfer, { destination: { label: "收款地址", value: "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH" }, facts });
    const rows = screen.getAllByTestId("trade-row").map((r) => r.textContent ?? "");
    // Only the first four rows are compared, so later payment rows may change freely. Whitespace
    // is stripped first, which leaves the order and the wording as what is tested.
    expect(rows.slice(0, 4).map((r) => r.replace(/\s+/g, ""))).toEqual(["收款地址TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH", "所属网络Tron(TRC20)", "网络手续费1USDT", "实际到账19USDT"]);
  });

  it("a transfer paid directly shows what may leave the account, 0 when not given", async () => {
    reply = spot({});
    await open(TradeWidgetType.Transfer);
    // The holding has 500 available, but a transfer shows the caller's `canTransferAmount`
    // instead. It was left out, so it defaults to null and is printed as 0.
    expect(screen.getByText("USDT(可转出：0)")).toBeTruthy();
  });

  it("refuses with a toast when only a quantitative holding could pay", async () => {
    // The spot holding cannot pay and the quantitative one is marked usable. The flow still
    // answers false, because the quantitative group does not count as a source of payment.
    reply = { over_balance: [{ is_usable: "0", swap_item_rate: "1", item_id: "2" }], quant_fix: [{ is_usable: "1", swap_item_rate: "1", item_id: "2" }] };
    const { result } = await open(TradeWidgetType.BuyFinance);
    expect(result()).toBe(false);
    expect(screen.getByText("可用资产不足")).toBeTruthy();
    expect(nav.entries).toHaveLength(1);
  });

  it("without a security factor shows the alert and completes with null", async () => {
    reply = spot({});
    tradeWidgetEnv.isBindSecurity = () => false;
    // The spy is needed because confirming the alert calls `openSecuritySettings`, whose default
    // throws until a user centre is installed.
    const go = vi.fn();
    tradeWidgetEnv.openSecuritySettings = go;
    const { result } = await open(TradeWidgetType.BuyFinance);
    expect(screen.getByText("安全验证")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("确认"));
    });
    await flush();
    expect(go).toHaveBeenCalledOnce();
    // Null sets this outcome apart from false, which callers get when nothing can pay or no
    // payment password is set.
    expect(result()).toBeNull();
  });

  it("without a payment password offers to set one and completes with false", async () => {
    reply = spot({});
    setWidgetSession({ isOpenTradePwd: () => false });
    const { result } = await open(TradeWidgetType.BuyFinance);
    // The result is already false while the offer is still on screen, since the flow does not wait
    // for the offer to be answered.
    expect(result()).toBe(false);
    expect(screen.getByTestId("SetTradePwdAlert")).toBeTruthy();
  });

  it.each([
    ["the caller goes on: the sheet opens with the same amount", true, 1],
    ["the caller's page is gone: no sheet", false, 0],
  ])("a password set from the offer is handed back; %s", async (_n, goOn, sheets) => {
    reply = spot({});
    setWidgetSession({ isOpenTradePwd: () => false });
    // The real set-up is replaced by a stub that does nothing, and its success is simulated by
    // firing `SetupTradeEvent` on the bus.
    const started = vi.fn(async () => undefined);
    const saved = setTradePwdHooks.startSetup;
    setTradePwdHooks.startSetup = started;
    try {
      const handed = vi.fn(() => goOn);
      const { result } = await open(TradeWidgetType.BuyFinance, { onTradePwdSetUp: handed });
      expect(result()).toBe(false);
      // Another set-up's success before "去设置" is not this one.
      act(() => eventBus.fire(new SetupTradeEvent("earlier")));
      expect(handed).not.toHaveBeenCalled();
      await act(async () => {
        fireEvent.click(screen.getByTestId("set-pwd-go"));
      });
      expect(started).toHaveBeenCalledOnce();
      // Starting the set-up is not enough to open the sheet; that waits for the success event and
      // the caller's consent.
      expect(screen.queryByTestId("TradeWidget")).toBeNull();
      act(() => eventBus.fire(new SetupTradeEvent("d1g3st")));
      await flush();
      expect(handed.mock.calls).toEqual([["d1g3st"]]);
      // The caller's answer decides: true opens one sheet, false opens none, though the digest was
      // handed over in both cases.
      expect(screen.queryAllByTestId("TradeWidget")).toHaveLength(sheets);
      if (sheets) expect(screen.getByTestId("trade-amount").textContent).toBe("100.50");
      // Handed once only.
      act(() => eventBus.fire(new SetupTradeEvent("again")));
      expect(handed).toHaveBeenCalledOnce();
    } finally {
      setTradePwdHooks.startSetup = saved;
    }
  });

  it("a sign-out ends the wait for the password set-up", async () => {
    reply = spot({});
    setWidgetSession({ isOpenTradePwd: () => false });
    const saved = setTradePwdHooks.startSetup;
    setTradePwdHooks.startSetup = async () => undefined;
    try {
      const handed = vi.fn(() => true);
      await open(TradeWidgetType.BuyFinance, { onTradePwdSetUp: handed });
      await act(async () => {
        fireEvent.click(screen.getByTestId("set-pwd-go"));
      });
      // The sign-out is fired before the set-up's success. The success that follows must find
      // nobody waiting, otherwise a sheet could open for an account that has left.
      act(() => eventBus.fire(new UserLogoutEvent()));
      act(() => eventBus.fire(new SetupTradeEvent("d1g3st")));
      await flush();
      expect(handed).not.toHaveBeenCalled();
      expect(screen.queryByTestId("TradeWidget")).toBeNull();
    } finally {
      setTradePwdHooks.startSetup = saved;
    }
  });

  it("a server failure closes the loader and reaches the caller", async () => {
    // The poster throws a plain string, and the same string must arrive at the caller without
    // being wrapped in an Error.
    RequestServices.setPoster(async () => {
      throw "网络异常,请重试";
    });
    let error: unknown;
    // Called directly instead of through `open`, which attaches no rejection handler.
    act(() => void showTradeWidget(() => {}, "2", "1", TradeWidgetType.Pay).catch((e) => (error = e)));
    await flush();
    expect(error).toBe("网络异常,请重试");
    // The loader is closed in a finally block, so a failed request leaves just the form on the
    // stack.
    expect(nav.entries).toHaveLength(1);
  });

  // The second value is a label for the button: "early-confirm" is mapped to the dialog's OK
  // button further down, while "okv2-cancel" is used as the test id itself.
  it.each([
    ["confirmed", "early-confirm", 1],
    ["cancelled", "okv2-cancel", 0],
  ])("a fixed deposit withdrawn early is %s before the callback", async (_n, button, calls) => {
    // The settled income shown in the dialog follows from these values: 1000 at 3.65 % a year over
    // 30 days of a 365-day year is 36.5 / 365 × 30 = 3.
    reply = { fixed_deposit: [{ is_usable: "1", swap_item_rate: "1", item_id: "2", item_name: "usdt", need_amount: "1000", days: "30", current_rate: "3.65", number_precision: "2", product_name: "定期A", ufp_id: "9" }] };
    const { cb } = await open(TradeWidgetType.BuyFinance);
    // Nothing follows the colon because the fixture has no `over_amount`.
    expect(screen.getByText("定期A(可用：)")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText("立即存入"));
    });
    await flush();
    // A fixed deposit with a current rate puts a second confirmation between the pay button and
    // the callback.
    expect(screen.getByText("定期存款取出确认")).toBeTruthy();
    expect(screen.getAllByTestId("okv2-value").map((e) => e.textContent)).toEqual(["定期A", "1000", "3"]);
    await act(async () => {
      fireEvent.click(screen.getByTestId(button === "early-confirm" ? "okv2-ok" : button));
    });
    await flush();
    expect(cb).toHaveBeenCalledTimes(calls);
    // Either button ends with both the dialog and the sheet gone; the answer only decides whether
    // the callback ran.
    expect(nav.entries).toHaveLength(1);
  });

  it("the early-withdrawal rule names the flexible rate in the language's signs", async () => {
    Application.appLanguage = AppLanguage.de;
    reply = { fixed_deposit: [{ is_usable: "1", swap_item_rate: "1", item_id: "2", item_name: "usdt", need_amount: "1000", days: "30", current_rate: "8.25", number_precision: "2", product_name: "定期A", ufp_id: "9" }] };
    await open(TradeWidgetType.BuyFinance);
    await act(async () => {
      fireEvent.click(screen.getByText("立即存入"));
    });
    await flush();
    // The holding's `current_rate` of 8.25 is printed with the German decimal comma.
    expect(screen.getByText("取出部分将按活期年利率8,25%立即结算收益")).toBeTruthy();
  });

  it("collateral top-up uses the lending sheet, which calls back and stays open", async () => {
    reply = spot({});
    const { cb } = await open(TradeWidgetType.LendAdd, {}, "2", "12.30");
    // The lending form gets the amount exactly as asked, without the coupon step, so the trailing
    // zero of "12.30" is kept.
    expect(screen.getByTestId("lend-amount").textContent).toBe("12.30");
    fireEvent.click(screen.getByTestId("lend-confirm"));
    expect(cb).toHaveBeenCalledOnce();
    // No coupon was given, so the callback sees the option's default, null.
    expect(cb.mock.calls[0][2]).toBeNull();
    // Unlike the payment sheet, this one is not closed by confirming; closing it is left to
    // others.
    expect(screen.getByTestId("LendTradeWidget")).toBeTruthy();
  });
});
