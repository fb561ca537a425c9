import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { orderedLanguages, readUnit } from "./pellex_bridge";
import { LoginBloc } from "../ucenter/login/login_bloc";

const all = [AppLanguage.zh, AppLanguage.zhHK, AppLanguage.en, AppLanguage.ko];
const codes = new Map([
  [AppLanguage.zh, "zh_CN"],
  [AppLanguage.zhHK, "zh_HK"],
  [AppLanguage.en, "en"],
  [AppLanguage.ko, "ko"],
]);
const codeOf = (l: AppLanguage) => codes.get(l)!;
const table = (displayOrder: string) => ({ "1": { display_order: displayOrder } });

describe("the wallet bridge", () => {
  it.each([
    ["a list orders and filters", table('["en","zh_CN"]'), [AppLanguage.en, AppLanguage.zh]],
    ["broken JSON keeps every language", table("[en"), all],
    ["a non-list keeps every language", table('{"en":1}'), all],
    ["no table keeps every language", undefined, all],
  ])("language sheet: %s", (_name, t, want) => {
    expect(orderedLanguages(all, t, codeOf)).toEqual(want);
  });

  it("reading the unit fails while the currency table does not know the display currency", () => {
    LoginBloc.shared.selectedCurrencyId = "no-such-currency";
    expect(() => readUnit()).toThrow(/not in the currency table/);
  });
});
