// The security prompts of the shared dialogs, as start-up wires them.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { toastManager } from "../../../base_ui_module/widget/toast/toast_manager";
import { securityPromptEnv } from "../../widget/verify/login_pwd_verification";
import { LoginBloc } from "../login/login_bloc";
import { initLoginModule } from "../login/login_setup";
import { securitySettingsScreens } from "./security_sheet_install";

// Vitest hoists this call above the imports, so the modules under test already get the replacement
// when they load.
vi.mock("../../theme/application", () => import("../../data/http/application_stand_in"));

// The prompts in securityPromptEnv are wired by this set-up, so it has to run before a test calls
// them.
beforeAll(() => initLoginModule());

const toasts = () => toastManager.toasts.map((t) => (typeof t.content === "string" ? t.content : ""));

describe("the installed security prompts", () => {
  it("the biometric switch is the session's", async () => {
    const trigger = vi.spyOn(LoginBloc.shared, "triggerBiologicalAuthActivated").mockResolvedValue();
    await securityPromptEnv.triggerBiologicalAuthActivated();
    expect(trigger).toHaveBeenCalledOnce();
  });

  it.each([
    ["startBindGoogle", "bindGoogle", "请前往安全中心绑定谷歌验证"],
    ["openGesturePwdScreen", "gestureSetup", "请前往安全中心设置手势密码"],
  ] as const)("%s opens the security settings' screen; without it, points to the security centre", async (prompt, screen, text) => {
    // The screens object is shared between the cases, so the real opener is kept here and put back
    // at the end; later code would otherwise find a mock or nothing.
    const installed = securitySettingsScreens[screen];
    expect(installed).toBeTypeOf("function");
    const open = vi.fn(async () => true);
    securitySettingsScreens[screen] = open as never;
    await securityPromptEnv[prompt]();
    expect(open).toHaveBeenCalledOnce();
    // With the entry gone, the same prompt takes its other path and shows the toast instead of
    // opening a screen.
    delete securitySettingsScreens[screen];
    await securityPromptEnv[prompt]();
    expect(toasts()).toContain(text);
    securitySettingsScreens[screen] = installed as never;
  });
});
