/*
 * Pins the volume text of a quote row: plain below 1000, shortened with K or B above, "--" for a
 * missing value, and with the decimal sign of the app language.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { volumeText } from "./price_cells";

describe("24 h volume of a quote row", () => {
  afterEach(() => {
    // The language is global state, so it is put back for the tests that follow.
    Application.appLanguage = AppLanguage.zh;
  });

  it.each([
    // under 1000 as it comes
    ["999.99", "999.99"],
    // from 1000 on: the depth string
    ["58581.2", "58.58K"],
    ["742312.5", "742.3K"],
    ["6629000000", "6.629B"],
    ["--", "--"],
    [null, "--"],
  ])("%s reads %s", (v, shown) => expect(volumeText(v)).toBe(shown));

  it("writes the language's decimal sign", () => {
    Application.appLanguage = AppLanguage.de;
    expect(volumeText("58581.2")).toBe("58,58K");
  });
});
