// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Api } from "../data/api_config";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { LoginInfo } from "../ucenter/login/login_info";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { StaticTableAppInitialDataV2Entity } from "../data/static_table/model/static_table_app_initial_data_v2_entity";
import { TradeType } from "./exchange_new_bloc";
import { pickerHeight, pickerOrder, SelectExchangeDialog, supportTypes } from "./select_exchange_dialog";

/**
 * Needs TradeType to be a numeric enum, whose reverse mapping turns a member back into its name,
 * so a failure shows words instead of numbers.
 */
const names = (l: TradeType[]) => l.map((t) => TradeType[t]);

describe("trade-type picker", () => {
  // Review mode drops contract, follow, sim and c2c even when simOpen is true, but leader depends
  // on lead alone, which is why the last case still has it.
  it.each([
    [{ lead: true, simOpen: true, review: false }, ["coin", "contract", "follow", "leader", "sim", "c2c", "finance"]],
    [{ lead: false, simOpen: false, review: false }, ["coin", "contract", "follow", "c2c", "finance"]],
    [{ lead: false, simOpen: true, review: true }, ["coin", "finance"]],
    [{ lead: true, simOpen: true, review: true }, ["coin", "leader", "finance"]],
  ])("%o offers %j", (o, want) => {
    expect(names(supportTypes(o))).toEqual(want);
  });

  it("reads the two still entries, then the others from the last; n × 57 + 70 high", () => {
    // The input after coin and contract is follow, leader, sim, c2c, finance; only that tail is
    // reversed.
    expect(names(pickerOrder(supportTypes({ lead: true, simOpen: true, review: false })))).toEqual(["coin", "contract", "finance", "c2c", "sim", "leader", "follow"]);
    expect(names(pickerOrder(supportTypes({ lead: false, simOpen: false, review: false })))).toEqual(["coin", "contract", "finance", "c2c", "follow"]);
    // A row is 27 high plus 15 of padding above and below, so 57; the card adds 35 at each end.
    // Seven rows give 7 × 57 + 70 = 469.
    expect([pickerHeight(2), pickerHeight(3), pickerHeight(7)]).toEqual([184, 241, 469]);
  });
});

describe("the open picker", () => {
  // The blocs are shared singletons, so a sign-in or table left set would change what the next
  // picker offers.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    LoginBloc.shared.loginInfo = undefined;
    StaticTableBloc.shared.appInitialData = undefined;
  });

  it("keeps the rows it opened with when the sign-in makes the user a lead trader mid-entry", async () => {
    vi.useFakeTimers();
    vi.spyOn(Api, "isshenhe", "get").mockReturnValue(false);
    // The table must be defined, because an undefined one counts as review mode and would remove
    // contract, follow and c2c.
    StaticTableBloc.shared.appInitialData = StaticTableAppInitialDataV2Entity.fromJson({ isContractSimOpen: false });
    LoginBloc.shared.loginInfo = LoginInfo.fromJson({ user_id: "1" });
    render(<SelectExchangeDialog current={TradeType.contract} />);
    const rows = () => screen.getAllByRole("button").map((e) => e.dataset.testid);
    const height = () => screen.getByTestId("SelectExchangeDialog").style.height;
    // Lets anything due at once run before the height is read.
    await act(async () => void vi.advanceTimersByTime(0));
    const opened = height();
    // The sign-in's copy-trading facts land while the entries are still coming in.
    LoginBloc.shared.loginInfo = LoginInfo.fromJson({ user_id: "1", copy_trading: { is_trader: "1" } });
    // Each step has its own act, so React applies one update before the next 120 ms pass.
    for (let i = 0; i < 10; i++) await act(async () => void vi.advanceTimersByTime(120));
    // Reading the sign-in again would put leader between c2c and follow, and raise the height from
    // 355 to 412.
    expect(rows()).toEqual(["trade-type-coin", "trade-type-contract", "trade-type-finance", "trade-type-c2c", "trade-type-follow"]);
    expect(height()).toBe(opened);
  });
});
