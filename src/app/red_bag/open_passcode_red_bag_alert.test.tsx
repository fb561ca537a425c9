// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../base_ui_module/localization/localization";
import { langTable, TableClient } from "../theme/localization/lang_tables_test_support";
import { RedBagFace } from "./open_passcode_red_bag_alert";
import { RedBagStatus } from "./red_bag_status";

// The localization is shared by the whole module, so the English table set by some cases would
// otherwise carry over into the ones after them.
afterEach(() => {
  cleanup();
  setLocalization(new Localization(new DefaultI18nClint()));
});

describe("the packet's face", () => {
  it("a claimed packet shows its amount with the unit once: no second coin line", () => {
    // The coin arrives in lower case and is shown in capitals; the amount is text and keeps its
    // trailing zeros.
    const { getByTestId, queryByTestId, container } = render(<RedBagFace e={{ item_name: "usdt", self_amount: "1.00" }} status={RedBagStatus.didGrab} />);
    expect(getByTestId("red-bag-amount").textContent).toBe("1.00 USDT");
    // laid out left to right, so a right-to-left page does not put the coin first
    expect(getByTestId("red-bag-amount").getAttribute("dir")).toBe("ltr");
    expect(queryByTestId("red-bag-coin")).toBeNull();
    // With the g flag, match returns every occurrence, so a length of 1 proves the unit appears
    // once on the whole face and not just in the amount.
    expect(container.textContent?.match(/USDT/g)).toHaveLength(1);
  });

  it("an unopened packet names its coin under the open button", () => {
    const { getByTestId } = render(<RedBagFace e={{ item_name: "trx" }} status={RedBagStatus.canGrab} />);
    expect(getByTestId("red-bag-coin").textContent).toBe("TRX");
  });

  describe("read in English", () => {
    const en = langTable("en");
    // The table must be in place before the render, because the face looks its texts up while
    // rendering.
    const face = (e: Parameters<typeof RedBagFace>[0]["e"], status: RedBagStatus) => {
      setLocalization(new Localization(new TableClient(en)));
      return render(<RedBagFace e={e} status={status} />);
    };
    // Both rows end at the same key: the stored default is looked up directly, and empty content
    // falls back to it.
    it.each([
      ["the default greeting stored as the content", "恭喜发财，大吉大利"],
      ["no content at all", ""],
    ])("%s reads in the reader's language", (_, content) => {
      const { getByTestId } = face({ item_name: "usdt", self_amount: "3.86", content }, RedBagStatus.didGrab);
      expect(getByTestId("red-bag-greeting").textContent).toBe(en["恭喜发财，大吉大利"]);
    });
    // This greeting is expected to come through the lookup unchanged, even with the English table
    // in place.
    it("a sender's own greeting is shown as written", () => {
      const { getByTestId } = face({ item_name: "usdt", content: "生日快乐" }, RedBagStatus.canGrab);
      expect(getByTestId("red-bag-greeting").textContent).toBe("生日快乐");
    });
    // The expected texts are read from the table by key, so a reworded translation does not break
    // these cases.
    it.each([
      [RedBagStatus.didGrab, "领取成功！已存入余额"],
      [RedBagStatus.finished, "来晚了，红包已领完"],
    ])("status %s: its line and the link to the packet's details", (status, line) => {
      const { getByTestId } = face({ item_name: "usdt", self_amount: "1" }, status);
      expect([getByTestId("red-bag-line").textContent, getByTestId("red-bag-detail").textContent]).toEqual([en[line], en["查看红包详情>"]]);
    });
  });
});
