import { afterEach, describe, expect, it, vi } from "vitest";
import { loadSettings } from "../../../settings";
import { appSetting } from "./app_settings";
import { attributionAppId } from "../utils/tracker_utils";
import { storeUrl } from "../utils/version_upgrade_dialog";

// Settings the app reads by name: each must have a default, so that the environment can replace it.
const READ_BY_THE_APP: Array<[string, string, string]> = [
  ["CAPTCHA_HOST", loadSettings({}).API_BASE, "https://captcha.example"],
  ["ATTRIBUTION_APP_ID", "6479000519", "1234567890"],
  ["APP_STORE_URL", "market://details?id=quil", "https://store.example/app"],
  ["DEVICE_INFO_UPLOAD_PATH", "/3c5e1f0a9b8d7c6e5f4a3b2c1d0e9f8a", "/device-facts"],
];

/** The settings a build would bake in under this environment (the bundler's own config). */
async function buildSettings(env: Record<string, string>): Promise<Record<string, string>> {
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
  // Vitest itself is set in the environment, and the config then hands out the unit-test variant.
  vi.stubEnv("VITEST", "");
  vi.resetModules();
  const config = (await import("../../../vite.config")).default as { define: Record<string, string> };
  return JSON.parse(config.define.__APP_SETTINGS__) as Record<string, string>;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe("settings the app reads", () => {
  it.each(READ_BY_THE_APP)("%s defaults to %s and an environment value replaces it in the build", async (name, fallback, fromEnv) => {
    expect(loadSettings({})[name]).toBe(fallback);
    expect((await buildSettings({}))[name]).toBe(loadSettings()[name]);
    expect((await buildSettings({ [name]: fromEnv }))[name]).toBe(fromEnv);
  });

  it("the captcha host follows the sandbox's address unless set on its own", () => {
    expect(loadSettings({ SANDBOX_PORT: "9555" }).CAPTCHA_HOST).toBe("http://127.0.0.1:9555");
    expect(loadSettings({ SANDBOX_PORT: "9555", CAPTCHA_HOST: "https://captcha.example" }).CAPTCHA_HOST).toBe("https://captcha.example");
  });

  it("the readers hand out the build's values", () => {
    expect([attributionAppId(), storeUrl()]).toEqual([appSetting("ATTRIBUTION_APP_ID"), appSetting("APP_STORE_URL")]);
    expect(appSetting("ATTRIBUTION_APP_ID")).toBe(loadSettings().ATTRIBUTION_APP_ID);
  });
});
