// The contract record rows' decoders against the replies the sandbox gives.
import { describe, expect, it, vi } from "vitest";
import { RequestServices } from "../request_services";
import { withSandboxReplies } from "./sandbox_replies_test_support";

vi.mock("../../../theme/application", () => import("../application_stand_in"));

withSandboxReplies({ signedIn: true });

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
