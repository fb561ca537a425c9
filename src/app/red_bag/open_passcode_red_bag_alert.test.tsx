// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RedBagFace } from "./open_passcode_red_bag_alert";
import { RedBagStatus } from "./red_bag_status";

afterEach(cleanup);

describe("the packet's face", () => {
  it("a claimed packet shows its amount with the unit once: no second coin line", () => {
    const { getByTestId, queryByTestId, container } = render(<RedBagFace e={{ item_name: "usdt", self_amount: "1.00" }} status={RedBagStatus.didGrab} />);
    expect(getByTestId("red-bag-amount").textContent).toBe("1.00 USDT");
    expect(queryByTestId("red-bag-coin")).toBeNull();
    expect(container.textContent?.match(/USDT/g)).toHaveLength(1);
  });

  it("an unopened packet names its coin under the open button", () => {
    const { getByTestId } = render(<RedBagFace e={{ item_name: "trx" }} status={RedBagStatus.canGrab} />);
    expect(getByTestId("red-bag-coin").textContent).toBe("TRX");
  });
});
