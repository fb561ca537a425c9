// The device-information upload of a new sign-in, posted by the app's own HTTP client to the
// sandbox's log host, and what the sandbox takes from it.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../../../sandbox/server";
import { appSetting } from "../../data/app_settings";
import { redirectTo, setUpTransport, type SentRequest } from "../../data/http/transport_test_support";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableAppInitialDataV2Entity } from "../../data/static_table/model/static_table_app_initial_data_v2_entity";
import { installPlatform, platform } from "../../../platform/platform";
import { FakeDeviceInfo } from "../../../platform/device_info/fake_device_info";
import { DeviceInfoUtils } from "../../../base_ui_module/utils/device_info_utils";
import { uploadDeviceInfo } from "./login_bloc_ops";
import { LoginInfo } from "./login_info";
import type { LoginBloc } from "./login_bloc";
import { controlRequest } from "../../../../sandbox/controls";

vi.mock("../../theme/application", () => import("../../data/http/application_stand_in"));

let sandbox: RunningSandbox;
let sent: SentRequest[];

/**
 * Sends a scenario command to the running sandbox and returns its JSON reply; the tests use it to
 * reset the sandbox and to read back the device records it took.
 */
async function scenario(msg: Record<string, unknown>) {
  const r = await controlRequest(sandbox, "scenario", msg);
  return r.json() as Promise<Record<string, unknown>>;
}

/**
 * Writes to the shared static table, which outlives a test, so each case sets its own host first.
 */
function withLogHost(host: string): void {
  StaticTableBloc.shared.appInitialData = StaticTableAppInitialDataV2Entity.fromJson({ service_config: { collectlog: host } });
}

/**
 * Carries just the two picked fields, which is why the calls cast it to LoginBloc. The token is a
 * recognisable text that the first test searches for in the posted record.
 */
function session(): Pick<LoginBloc, "deviceInfoUploaded" | "loginInfo"> {
  return { deviceInfoUploaded: false, loginInfo: LoginInfo.fromJson({ user_id: "10001", tokenInfo: { token: "secret-token" } }) };
}

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only once the
  // server has started.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// The fake device goes in before DeviceInfoUtils.init so that the init runs against it. The
// sandbox is reset for each test, or records of an earlier one would count in the length check.
beforeEach(async () => {
  setUpTransport();
  installPlatform({ ...platform(), deviceInfo: new FakeDeviceInfo() });
  await DeviceInfoUtils.init();
  sent = redirectTo(sandbox.url, appSetting("API_BASE"));
  await scenario({ action: "reset" });
});

describe("the device-information upload", () => {
  it("posts the user, the device and its facts to the log host's upload path, once", async () => {
    withLogHost(appSetting("API_BASE"));
    const bloc = session();
    await uploadDeviceInfo(bloc as LoginBloc);
    // The repeat on the same session is expected to send nothing, which the single path and the
    // single stored record below both confirm.
    await uploadDeviceInfo(bloc as LoginBloc);
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual([appSetting("DEVICE_INFO_UPLOAD_PATH")]);
    const { deviceInfos } = (await scenario({ action: "deviceInfos" })) as { deviceInfos: Array<Record<string, unknown>> };
    expect(deviceInfos).toHaveLength(1);
    expect(deviceInfos[0]).toMatchObject({ user_id: "10001", device_id: DeviceInfoUtils.deviceId, platform: "2", version: "5.1.9", app_id: appSetting("APP_ID") });
    expect((deviceInfos[0].device_info as Record<string, string>).screenW).toBe("1080");
    // The log host is outside the session's servers: nothing derived from the token goes there.
    expect(JSON.stringify(deviceInfos[0])).not.toContain("secret-token");
    // A hashed token would slip past the search for its plain text above, so its field is ruled
    // out separately.
    expect(deviceInfos[0]).not.toHaveProperty("md5_token");
    expect(bloc.deviceInfoUploaded).toBe(true);
  });

  it.each([
    ["no log host", ""],
    ["a host that is not a web address", "ftp://127.0.0.1"],
    ["a plain-http host elsewhere", "http://logs.example"],
  ])("with %s nothing is sent", async (_what, host) => {
    withLogHost(host);
    const bloc = session();
    await uploadDeviceInfo(bloc as LoginBloc);
    expect(sent).toEqual([]);
    // A skipped upload must not be recorded as done.
    expect(bloc.deviceInfoUploaded).toBe(false);
  });
});
