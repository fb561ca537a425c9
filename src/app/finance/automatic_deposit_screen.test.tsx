// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { resetQuotesTests, scriptServer } from "../quotes/quotes_test_support";
import { AutomaticDepositScreen } from "./automatic_deposit_screen";

afterEach(() => {
  cleanup();
  resetQuotesTests();
});

describe("the auto-deposit list", () => {
  it("names each row's switch by the row's product, with the row's state", async () => {
    // The screen gets no services of its own here, so its rows come from this answer through the
    // server services and fromJson. Product and item ids differ, which shows that the switches are
    // keyed by product_id.
    scriptServer({
      "/App/Finances/userAutoBuyProduct": {
        list: [
          { product_id: "7", item_id: "10007", product_name: "USDT 活期", switch: "1", annual_rate: "0.05" },
          { product_id: "8", item_id: "10001", product_name: "BTC 活期", switch: "2", annual_rate: "0.01" },
        ],
      },
    });
    render(<AutomaticDepositScreen Help={() => null} />);
    // The rows appear only after the load ends; until then a placeholder is drawn.
    await screen.findAllByTestId("auto-row");
    const switches = screen.getAllByRole("switch").map((s) => [s.dataset.testid, s.getAttribute("aria-checked")]);
    // Looking up by role and name follows the label reference, so a switch tied to another row's
    // name would fail here.
    const named = (name: string) => screen.getByRole("switch", { name }).dataset.testid;
    expect([switches, named("USDT 活期"), named("BTC 活期")]).toEqual([
      [
        ["auto-switch-7", "true"],
        ["auto-switch-8", "false"],
      ],
      "auto-switch-7",
      "auto-switch-8",
    ]);
  });
});
