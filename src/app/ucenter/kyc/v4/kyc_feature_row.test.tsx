// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";
import { FeatureRow } from "./kyc_info_screen";

// The language is shared by the whole application and each case overwrites it, so it goes back to
// zh after every case and nothing rendered later inherits Arabic or English.
afterEach(() => {
  cleanup();
  Application.appLanguage = AppLanguage.zh;
});

describe("a level's withdrawal limit row", () => {
  it.each<[string, AppLanguage, string, string]>([
    ["ar", AppLanguage.ar, "2 BTC/يوم", "\u20662 BTC\u2069/يوم"],
    ["ar, a grouped figure", AppLanguage.ar, "1,000 USDT/يوم", "\u20661,000 USDT\u2069/يوم"],
    ["en", AppLanguage.en, "2 BTC/day", "2 BTC/day"],
    ["zh", AppLanguage.zh, "2 BTC/日", "2 BTC/日"],
  ])("%s: the figure keeps its coin after it", (_, lang, content, shown) => {
    Application.appLanguage = lang;
    const { container } = render(<FeatureRow f={{ title: "提现额度", content, trigger_type: "1", status: "1" }} />);
    // Index 1 is the value, since the title is the first span. Trigger type "1" sends the content
    // through the figure isolation instead of the fixed label.
    expect(container.querySelectorAll("span")[1].textContent).toBe(shown);
  });
});
