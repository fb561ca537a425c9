// The contract record rows' decoders against the replies the sandbox gives.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../../../../sandbox/server";
import { createAccount, openSession } from "../../../../../sandbox/accounts/accounts";
import { md5Hex } from "../../../../../sandbox/accounts/crypto_kit";
import { appSetting } from "../../app_settings";
import { RequestServices } from "../request_services";
import { redirectTo, setUpTransport } from "../transport_test_support";

vi.mock("../../../theme/application", () => import("../application_stand_in"));

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  const fx = setUpTransport();
  RequestServices.setPoster();
  redirectTo(sandbox.url, appSetting("API_BASE"));
  const account = createAccount({ email: `k${Math.random().toString(16).slice(2)}@t.test`, pwdDigest: md5Hex("Aa123456") });
  fx.signIn({ userId: account.userId, userInfoUserId: account.userId, token: openSession(account).token });
});
afterAll(() => sandbox.close());

describe("contract record replies from the sandbox", () => {
  it.each([false, true])("open orders, fills, closed positions, the fund log and the order history read as lists (simulated: %s)", async (isSim) => {
    expect(Array.isArray((await RequestServices.dcontractTradeDetailHistory({ params: {}, isSim })).value)).toBe(true);
    expect(Array.isArray((await RequestServices.dcontractHistoryPosition({ positionId: "", isSim })).value)).toBe(true);
    expect(Array.isArray((await RequestServices.dcontractFundlog({ ajId: "", isSim })).value)).toBe(true);
    expect(Array.isArray((await RequestServices.dcontractHistoryOrder({ trustId: "", extra: {}, isSim })).value)).toBe(true);
    await RequestServices.dcontractAggrement({ isSim });
    expect(Array.isArray((await RequestServices.dcontractOpenOrders({ isSim })).value)).toBe(true);
  });
});
