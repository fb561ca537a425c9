// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../../../base_ui_module/localization/localization";
import { speakTable as speak } from "../../../theme/localization/lang_tables_test_support";
import { GiftCardEntity } from "./gift_card_entity";
import { GiftCardListCellFinance } from "./select_gift_card_list_screen";

// The language is global to the module, so it is put back along with the DOM; otherwise the last
// language spoken here would carry over into the next test.
afterEach(() => {
  cleanup();
  setLocalization(new Localization(new DefaultI18nClint()));
});

describe("a rate-up coupon in the picker", () => {
  it.each([
    ["zh_CN", ["理财", "30天"]],
    ["en", ["Earn", "30 days"]],
    ["ar", ["الادخار", "30 يومًا"]],
  ])("%s: the signed amount stays one left-to-right figure; the days tag is the counted word", (lang, [earn, days]) => {
    speak(lang);
    // Numeric fields are given as a server might send them; fromJson turns the amount into "10",
    // which the cell prefixes with a plus sign.
    const card = GiftCardEntity.fromJson({ uv_id: "u1", voucher_type: 1, status: 1, item_id: 10007, amount: 10, expire: 1_900_000_000 });
    const { getByTestId, getAllByTestId } = render(<GiftCardListCellFinance card={card} days={30} selectMode selected={false} />);
    const figure = getByTestId("gift-card-amount");
    // The check stops at "+10 " because the coin name comes from a static table and may differ or
    // be blank. An HTML element reports its tag name in capitals.
    expect([figure.tagName, figure.getAttribute("dir"), figure.textContent?.startsWith("+10 ")]).toEqual(["BDI", "ltr", true]);
    const tags = getAllByTestId("gift-card-tag").map((t) => t.textContent);
    // The tags are read from both ends because a blank coin name is filtered out, which shifts the
    // position of the days tag.
    expect([tags[0], tags[tags.length - 1]]).toEqual([earn, days]);
  });
});
