// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const { NavigatorView } = await import("../../../base_ui_module/navigation/navigator_view");
const { settle, setUpDialogs, tearDownDialogs } = await import("../../widget/widget_test_support");
const { ContractOrderRow } = await import("./contract_exchange_order_widget");
const { ContractTradeType } = await import("./base_contract_exchange_bloc");
const { DoubleContractLimitOrderEntity } = await import("./entity/double_contract_limit_order_entity");

afterEach(() => {
  cleanup();
  tearDownDialogs();
});
/**
 * The async `act` lets React apply the updates a click causes before the test goes on.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Waits inside `act`, so updates that arrive meanwhile are applied before the next assertion.
 */
const flush = () => act(async () => void (await settle()));
/**
 * The test id may sit on a wrapper or on the clickable element itself: this takes the first button
 * inside, else the element.
 */
const inner = (id: string) => screen.getByTestId(id).querySelector("button, [role=button]") ?? screen.getByTestId(id);

describe("an open order's cancel in the current-order list", () => {
  let fx: ReturnType<typeof setUpDialogs>;
  let merged = 0;
  // The row is rendered and its cancel tapped here, so both tests begin with the question open and
  // only choose the answer.
  beforeEach(async () => {
    merged = 0;
    fx = setUpDialogs(() => null);
    // `uContractMerge` just counts its calls, which is how the tests notice a reload of the lists.
    const bloc = { tradeType: ContractTradeType.normal, isSim: false, env_config: () => undefined, uContractMerge: async () => void (merged += 1) };
    // A whole-position take-profit/stop-loss order, as the list shows it.
    const o = DoubleContractLimitOrderEntity.fromJson({ trust_id: "31", oid: "31", symbol_id: "101", type: "21", action: "-1", direction: "1", qty: "-1", position_id: "7" });
    render(
      <>
        <NavigatorView navigator={fx.nav} />
        <ContractOrderRow bloc={bloc as never} o={o} />
      </>,
    );
    await flush();
    await tap(screen.getByTestId("contract-order-cancel"));
    await flush();
  });

  it("asks first; a no sends nothing", async () => {
    expect(screen.getByTestId("SimpleTitleAlert").textContent).toContain("是否确认撤销此单？");
    await tap(inner("alert-cancel"));
    await flush();
    // Filtering by path keeps the check on cancel requests, whatever else the fixture recorded.
    expect(fx.calls.filter((c) => c.path === "/api/cancel")).toEqual([]);
    expect(merged).toBe(0);
  });

  it("a yes cancels that order and reloads the lists", async () => {
    await tap(inner("alert-confirm"));
    await flush();
    // The whole filtered list is compared, so a second cancel request fails the test just as a
    // wrong id does. `project` shows that `isSim: false` led to the live contract project.
    expect(fx.calls.filter((c) => c.path === "/api/cancel").map((c) => [c.params.trust_id, c.params.symbol_id, c.project])).toEqual([["31", "101", "contract"]]);
    expect(merged).toBe(1);
  });
});

describe("an open order's kind tag", () => {
  it.each([
    ["1", "Limit"],
    ["21", "TP/SL"],
    // a kind the row has no name for reads as an order, not as the C2C market's ads
    ["99", "Order"],
  ])("in English, type %s reads %s", async (type, text) => {
    const { langTable } = await import("../../theme/localization/lang_tables_test_support");
    const { DefaultI18nClint, Localization, setLocalization } = await import("../../../base_ui_module/localization/localization");
    const en = langTable("en");
    // Looks each source text up in the English table and falls back to the key, so an untranslated
    // text stays visible in the result.
    setLocalization(new Localization(new (class extends DefaultI18nClint { override langFromAsset(k: string) { return en[k] ?? k; } })()));
    try {
      setUpDialogs(() => null);
      const bloc = { tradeType: ContractTradeType.normal, isSim: false, env_config: () => undefined, uContractMerge: async () => undefined };
      const o = DoubleContractLimitOrderEntity.fromJson({ trust_id: "32", oid: "32", symbol_id: "101", type, action: "1", direction: "1", qty: "1", rest_qty: "1" });
      render(<ContractOrderRow bloc={bloc as never} o={o} />);
      await flush();
      // A row may carry several tags, so the checks ask whether a text is among them and not where
      // it stands.
      const tags = screen.getAllByTestId("ContractTagView").map((t) => t.textContent);
      expect(tags).toContain(text);
      expect(tags).not.toContain(en["委托"]);
    } finally {
      // The localization is shared by the whole module graph. Resetting it in `finally` keeps a
      // failed assertion from leaving English on for later tests, which would break those that
      // look for the source text.
      setLocalization(new Localization(new DefaultI18nClint()));
    }
  });
});
