import { afterEach, describe, expect, it } from "vitest";
import { TradeItemEntity } from "./trade_item_entity";
import { showTradeWidget, tradeWidgetEnv, type TradeWidgetFlowDeps } from "./trade_widget_flow";
import { TradeWidgetType, type SourceGroups } from "./trade_widget_rules";
import type { TradeWidgetProps } from "./trade_widget_sheet";

/**
 * A shallow copy is enough because the members are functions that tests replace rather than alter.
 */
const original = { ...tradeWidgetEnv };
afterEach(() => void Object.assign(tradeWidgetEnv, original));

const holding = (usable: boolean) => TradeItemEntity.fromJson({ item_id: "7", item_name: "usdt", is_usable: usable ? "1" : "0", available_amount: "100", rate: "1" });

/**
 * With no options everything succeeds: one usable spot holding, a bound security factor and a
 * payment password. Each option turns one step into its other outcome.
 */
function open(o: { groups?: SourceGroups; bound?: boolean; pwd?: boolean; goSetUp?: boolean } = {}) {
  const log: string[] = [];
  const sheets: Array<[TradeWidgetType, TradeWidgetProps]> = [];
  // Holds the callback that the flow passes to the password offer, so a test can play the
  // successful set-up itself, even more than once.
  let offered: ((digest: string) => void) | undefined;
  Object.assign(tradeWidgetEnv, { isBindSecurity: () => o.bound ?? true, isOpenTradePwd: () => o.pwd ?? true, openSecuritySettings: () => void log.push("security settings") });
  const deps: TradeWidgetFlowDeps = {
    sourceGroups: async (n, id) => {
      log.push(`groups ${n} ${id}`);
      return o.groups ?? [[holding(true)], [], [], []];
    },
    loader: () => {
      log.push("loader");
      return { close: () => void log.push("closed") };
    },
    errorToast: (t) => void log.push(`error ${t}`),
    confirmSecurity: async () => {
      log.push("security alert");
      return o.goSetUp ?? false;
    },
    sheet: async (type, p) => {
      sheets.push([type, p]);
      return "sheet result";
    },
    offerTradePwd: async (setUp) => {
      log.push("password offer");
      offered = setUp;
    },
  };
  return { deps, log, sheets, offer: () => offered };
}

describe("opening the payment sheet", () => {
  it("opens the sheet on the holdings, the amount with its coupon", async () => {
    const t = open();
    const r = await showTradeWidget(() => undefined, "7", "10", TradeWidgetType.Withdraw, { giftCardEntity: { amount: "2" } }, t.deps);
    expect(r).toBe("sheet result");
    // The holdings are requested for 10, the amount without its coupon, and the loader is closed
    // once they are in.
    expect(t.log).toEqual(["loader", "groups 10 7", "closed"]);
    // The sheet gets 10 + 2 = 12, the amount with the coupon added.
    expect(t.sheets[0][1].number).toBe("12");
  });

  // The rows follow the order of the checks: holdings, security factor, password. In the first row
  // the only usable holding is in the fourth, quantitative group, which cannot pay.
  it.each([
    ["nothing can pay", { groups: [[holding(false)], [], [], [holding(true)]] as SourceGroups }, false, ["loader", "groups 10 7", "closed", "error 可用资产不足"]],
    ["no security factor", { bound: false }, null, ["loader", "groups 10 7", "closed", "security alert"]],
    ["no security factor, off to set one", { bound: false, goSetUp: true }, null, ["loader", "groups 10 7", "closed", "security alert", "security settings"]],
    ["no payment password", { pwd: false }, false, ["loader", "groups 10 7", "closed", "password offer"]],
  ])("answers %s without the sheet", async (_, o, want, log) => {
    const t = open(o);
    expect(await showTradeWidget(() => undefined, "7", "10", TradeWidgetType.Withdraw, {}, t.deps)).toBe(want);
    expect(t.log).toEqual(log);
    expect(t.sheets).toEqual([]);
  });

  it("opens the sheet after a password set from the offer, unless the caller's page is gone", async () => {
    let pageThere = true;
    const t = open({ pwd: false });
    await showTradeWidget(() => undefined, "7", "10", TradeWidgetType.LendAdd, { onTradePwdSetUp: () => pageThere }, t.deps);
    t.offer()?.("digest");
    expect(t.sheets.map(([type, p]) => [type, p.number])).toEqual([[TradeWidgetType.LendAdd, "10"]]);
    // The caller's answer is read anew at each call, so the second digest opens no further sheet.
    pageThere = false;
    t.offer()?.("digest");
    expect(t.sheets).toHaveLength(1);
  });

  it("closes the loader when the holdings cannot be read", async () => {
    const t = open();
    t.deps.sourceGroups = async () => Promise.reject(new Error("offline"));
    await expect(showTradeWidget(() => undefined, "7", "10", TradeWidgetType.Withdraw, {}, t.deps)).rejects.toThrow("offline");
    // The loader closes although the read was rejected. "groups" is absent because the replacement
    // does not write to the log.
    expect(t.log).toEqual(["loader", "closed"]);
  });
});
