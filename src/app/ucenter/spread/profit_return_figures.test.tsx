// @vitest-environment jsdom
// The friend's share of a new invite link in German and French: typed with a decimal comma, sent
// as a plain decimal.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { DefaultI18nClint, Localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { eventBus } from "../../data/local/event_bus";
import { spreadCommonInfo } from "../../widget/share/spread_common_info";
import { settle, setUpDialogs, tearDownDialogs, typeTexts } from "../../widget/widget_test_support";
import { showProfitReturnCreateWidget } from "./profit_return_create";
import { speak } from "../../../base_ui_module/localization/localization_test_support";


let fx: ReturnType<typeof setUpDialogs>;
beforeEach(() => {
  fx = setUpDialogs(() => ({}));
  render(<NavigatorView navigator={fx.nav} />);
  // Up to 30 % of spot and 20 % of contract fees may go to the friend.
  spreadCommonInfo.value = {
    list_extract_rate_max: [
      { business_attr: "spot", business_name: "现货", business_value: "0.3" },
      { business_attr: "contract", business_name: "合约", business_value: "0.2" },
    ],
  };
});
afterEach(() => {
  cleanup();
  tearDownDialogs();
  eventBus.resetForTest();
  spreadCommonInfo.resetForTest();
  setLocalization(new Localization(new DefaultI18nClint()));
});
const flush = () => act(async () => void (await settle()));
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = typeTexts;

describe("the split of a new invite link", () => {
  it.each<[string, AppLanguage, string[], string[], string[], Record<string, string>]>([
    // one decimal at most; what the own column shows; the own shares sent
    ["German", AppLanguage.de, ["1", "12", "12,", "12,5", "12,55"], ["1", "12", "12,", "12,5", "12,5"], ["5"], { spot: "0.175", contract: "0.15" }],
    ["French", AppLanguage.fr, ["7,5"], ["7,5"], ["2,5"], { spot: "0.225", contract: "0.175" }],
  ])("%s", async (_n, lang, typed, shown, contract, sent) => {
    speak(lang);
    void showProfitReturnCreateWidget();
    await flush();
    expect(await type("create-input-spot", typed)).toEqual(shown);
    expect(await type("create-input-contract", contract)).toEqual(contract);
    await act(async () => void fireEvent.click(screen.getByTestId("create-confirm")));
    await flush();
    expect(fx.calls.find((c) => c.path.endsWith("/createInviteCode"))?.params).toMatchObject(sent);
  });
});
