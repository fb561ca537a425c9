// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";
import { GiftRedBagWidget } from "./gift_red_bag_widget";

// The language is global state, so it is put back for later tests. Unmounting matters too:
// getByTestId searches the whole body and throws when an earlier face leaves a second match.
afterEach(() => {
  cleanup();
  Application.appLanguage = AppLanguage.zh;
});

describe("the gift card's face", () => {
  it.each([
    [AppLanguage.tr, "1.5", "1,5 USDT"],
    [AppLanguage.de, "1234.5", "1.234,5 USDT"],
    [AppLanguage.en, "1234.5", "1,234.5 USDT"],
    [AppLanguage.zh, "0.00000001", "0.00000001 USDT"],
  ])("in %s shows %s as %s, on the inside and on the cover", (lang, amount, want) => {
    // Must be set before render, because the widget formats the amount while rendering. For
    // Turkish, "1.5" with item "usdt" becomes "1,5 USDT".
    Application.appLanguage = lang;
    const { getByTestId } = render(<GiftRedBagWidget itemName="usdt" amount={amount} />);
    expect(getByTestId("gift-face-amount").textContent).toBe(want);
    expect(getByTestId("gift-cover-amount").textContent).toBe(want);
    // The amount as the server sent it stays on the face for what reads it.
    expect(getByTestId("gift-face").getAttribute("data-amount")).toBe(amount);
  });
});
