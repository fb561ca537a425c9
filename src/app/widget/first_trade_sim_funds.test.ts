/*
 * Checks the order of steps in claimSimFunds through fake dependencies that append to one shared
 * log, so a single array comparison covers both which calls ran and in what sequence.
 */
import { describe, expect, it } from "vitest";
import { claimSimFunds, type SimFundsDeps } from "./first_trade_checks";

function deps(receive: (first: boolean) => Promise<void>, log: string[]): SimFundsDeps {
  return {
    receive,
    loader: () => {
      log.push("loader");
      return { close: () => void log.push("closed") };
    },
    toast: (t) => void log.push(`toast ${t}`),
    refreshed: () => void log.push("refreshed"),
  };
}

describe("claiming the simulated funds", () => {
  it.each([
    ["the first visit opens the account", true],
    ["a later one tops it up", false],
  ])("%s, then the balances are read again and the sheet closes", async (_, first) => {
    const log: string[] = [];
    await claimSimFunds(first, () => void log.push("sheet closed"), deps(async (f) => void log.push(`receive ${f}`), log));
    // The loader's close is logged before the sheet's.
    expect(log).toEqual(["loader", `receive ${first}`, "toast 领取成功", "refreshed", "closed", "sheet closed"]);
  });

  // A rejected receive skips the success toast, the balance refresh and the sheet's close, so the
  // only toast carries the error's own message.
  it("keeps the sheet open with the reason when refused", async () => {
    const log: string[] = [];
    await claimSimFunds(false, () => void log.push("sheet closed"), deps(async () => Promise.reject(new Error("limit reached")), log));
    expect(log).toEqual(["loader", "closed", "toast limit reached"]);
  });
});
