// The browser build's start-up steps run for real against the sandbox and are judged by what they do.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../sandbox/server";
import { appSetting } from "./data/app_settings";
import { PollingSwitchBloc } from "./base/polling_switch_bloc";
import { redirectTo, setUpTransport, type SentRequest } from "./data/http/transport_test_support";
import { pollingManager } from "./data/polling/polling_manager";
import { browserStartupSteps } from "./startup_steps";
import { controlRequest } from "../../sandbox/controls";
import { firstScreenShown, resetAfterFirstScreenForTest } from "./base/after_first_screen";

vi.mock("./theme/application", () => import("./data/http/application_stand_in"));

let sandbox: RunningSandbox;
let sent: SentRequest[];

beforeAll(async () => {
  // Port 0 lets the system choose a free port; `sandbox.url` carries the result.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
// Undoes what an earlier case left: a pause held under `"switch"`, and a first screen already
// marked as shown, which would let the request go out too early.
beforeEach(async () => {
  setUpTransport();
  sent = redirectTo(sandbox.url, appSetting("API_BASE"));
  PollingSwitchBloc.resetForTest();
  pollingManager().resume("switch");
  resetAfterFirstScreenForTest();
});

async function pollingSwitch(value: unknown) {
  await controlRequest(sandbox, `scenario`, { action: "pollingSwitch", value });
}

describe("the polling-switch step", () => {
  // Polling rests when the switch is off. The string cases matter because `"false"` is truthy in
  // JavaScript, so a plain truth test would read it as on.
  it.each([
    [false, true],
    ["false", true],
    [true, false],
    ["true", false],
  ])("with the outside switch at %j, order-list polling rests: %s", async (value, rests) => {
    await pollingSwitch(value);
    const steps = browserStartupSteps({} as HTMLElement);
    // Returns at once; asked once the first screen is in, and the answer is applied when it comes.
    expect(steps.fetchPollingSwitch()).toBeUndefined();
    // Nothing may be sent until the first screen is in.
    expect(sent).toEqual([]);
    firstScreenShown();
    await vi.waitFor(() => expect(sent.map((s) => new URL(s.url).pathname)).toEqual(["/api/basic/tools/switch"]));
    // A sent request is not yet an applied answer, so the result is awaited before the pause is
    // checked.
    await PollingSwitchBloc.shared.pending;
    expect(pollingManager().paused).toBe(rests);
  });
});
