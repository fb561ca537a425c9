/*
 * Drives GT4 against a fake captcha that records its sessions and lets a test pass or fail the
 * last one by hand. Each test starts with only scene 8 enabled and no captcha ids, so scene 7
 * shows the switched-off path. Since verify waits for the captcha, the tests keep its promise,
 * make the fake answer, and only then await it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakeCaptcha } from "../../../platform/captcha/fake_captcha";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableAppInitialDataV2Entity } from "../../data/static_table/model/static_table_app_initial_data_v2_entity";
import { Application } from "../../theme/application";
import { GT4 } from "./gt4";

let captcha: FakeCaptcha;
beforeEach(() => {
  captcha = new FakeCaptcha();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), captcha });
  StaticTableBloc.resetForTest();
  StaticTableBloc.shared.appInitialData = StaticTableAppInitialDataV2Entity.fromJson({ common_config: { captcha_conf: { status: "1", open: ["8"] } } });
  // GT4 is one shared object, so ids loaded by one test would otherwise reach the next.
  GT4.actionIds.clear();
});

describe("GT4", () => {
  it("answers {open: 0} at once for a scene that is not enabled", async () => {
    expect(await GT4.verify("login", 7)).toEqual({ open: "0" });
    expect(captcha.sessions).toHaveLength(0);
  });

  it("takes the later captcha id of platform 2 rows and skips other platforms", async () => {
    // Rows 1 and 3 both write type "2", so "later" replaces "first"; row 2 is dropped for its
    // platform. Numbers and texts are mixed on purpose of the check, as both must read alike.
    StaticTableBloc.shared.tables.set("main_geetest_captcha_config", [
      { platform: 2, type: 2, captcha_id: "first" },
      { platform: "1", type: "2", captcha_id: "other-platform" },
      { platform: "2", type: "2", captcha_id: "later" },
    ]);
    await GT4.initGeeTestId();
    const answer = GT4.verify("login", 8);
    // Can be checked without awaiting, because verify creates the session before it returns.
    expect(captcha.last?.captchaId).toBe("later");
    // gen_time goes in as the number 1 and comes out as the text "1".
    captcha.last!.pass({ lot_number: "L", captcha_output: "O", pass_token: "P", gen_time: 1, captcha_id: "later" });
    expect(await answer).toEqual({ lot_number: "L", captcha_output: "O", pass_token: "P", gen_time: "1", captcha_id: "later" });
  });

  it.each([
    ["1", "light"],
    ["2", "dark"],
    ["3", "system"],
  ])("theme mode %s gives the %s style", async (mode, style) => {
    Application.shared.themeMode = mode;
    void GT4.verify("login", 8);
    expect(captcha.last?.config.userInterfaceStyle).toBe(style);
    expect(captcha.last?.config.additionalParameter).toEqual({ hideSuccess: true });
    // Ends the captcha as closed, so no open one is carried into the next case.
    captcha.last!.fail("-14460");
  });

  // The first code means closed and resolves to undefined; the others reject, and an unnamed code
  // is shown in the message.
  it.each([
    ["-14460", undefined, undefined],
    ["-20000", "error", "网络错误"],
    ["-50101", "error", "验证错误:-50101"],
  ])("error code %s", async (code, kind, text) => {
    const answer = GT4.verify("login", 8);
    captcha.last!.fail(code);
    if (kind === "error") await expect(answer).rejects.toThrow(text);
    else expect(await answer).toBeUndefined();
  });

  it("a status other than 1 keeps the answer open; a second captcha answers the first as closed", async () => {
    const first = GT4.verify("login", 8);
    // This reports a result without settling the promise, so first is still open when the second
    // captcha starts.
    captcha.last!.resultHandler!({ status: "0", result: {} });
    const second = GT4.verify("login", 8);
    expect(await first).toBeUndefined();
    captcha.last!.pass({ lot_number: "2" });
    expect(await second).toEqual({ lot_number: "2" });
  });
});
