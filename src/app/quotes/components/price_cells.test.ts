import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { volumeText } from "./price_cells";

describe("24 h volume of a quote row", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  it.each([
    // under 1000: cut to five characters like the quotients beside it, never rounded
    ["895.339834", "895.3"],
    ["12.000000", "12"],
    ["0.00123456", "0.001"],
    ["999.999999", "999.9"],
    ["7", "7"],
    // from 1000 on: the depth string
    ["58581.2", "58.58K"],
    ["742312.5", "742.3K"],
    ["6629000000", "6.629B"],
    ["--", "--"],
    [null, "--"],
  ])("%s reads %s", (v, shown) => expect(volumeText(v)).toBe(shown));

  it("writes the language's decimal sign", () => {
    Application.appLanguage = AppLanguage.de;
    expect([volumeText("895.339834"), volumeText("58581.2")]).toEqual(["895,3", "58,58K"]);
  });
});
