/*
 * Checks the activity list and the promotion banners by calling the registered handlers directly.
 * Activities are driven through the ledger: a test books spot fills for a user, then reads that
 * user's list again to see how the entries changed. A second user without fills shows that records
 * stay apart.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./activity_routes";
import { createAccount, DEMO, findAccount, openSession, seedAccounts, type Account } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { pictureAt } from "../site/pictures";

/**
 * Reuses an existing account or creates one, so the same helper serves the demo user and new ones.
 * The returned mine() asks again on each call and therefore sees fills booked since.
 */
function user(email: string) {
  const a = findAccount(email) ?? createAccount({ email, pwdDigest: "0".repeat(32) });
  const token = openSession(a as Account).token;
  const mine = async () =>
    ((await findRoute("/Api/ApiV2/myActivity", "app")!({ path: "/Api/ApiV2/myActivity", project: "app", fields: { token, page: "1", page_size: "50" }, files: {}, headers: {} } as unknown as SandboxRequest)).data as Array<Record<string, unknown>>);
  return { a: a as Account, mine };
}

const fill = (userId: string, order: string) =>
  ledger.apply(
    [
      { userId, account: "spot", coin: "USDT", available: "-10" },
      { userId, account: "spot", coin: "BTC", available: "0.0001" },
    ],
    { kind: "spot_fill", refId: order },
  );

describe("my activities", () => {
  it("answer each user from their own records", async () => {
    // Has to come before the demo user is looked up below, or the helper would create a plain
    // account under that email.
    if (!findAccount(DEMO.email)) seedAccounts();
    const fresh = user("activity-fresh@tirvano.test");
    const trader = user("activity-trader@tirvano.test");
    // Covers the five fills below, which take 10 USDT each. This entry is not a fill, so the
    // trader's list is still empty afterwards.
    ledger.apply([{ userId: trader.a.userId, account: "spot", coin: "USDT", available: "100" }], { kind: "seed" });
    expect(await fresh.mine()).toEqual([]);
    expect(await trader.mine()).toEqual([]);
    // Each filled order is a draw of the running contest, up to three; two rows of one order are one draw.
    fill(trader.a.userId, "o1");
    fill(trader.a.userId, "o1");
    expect((await trader.mine()).map((x) => [x.ac_id, x.process_status, x.balance_lottery])).toEqual([["1", "11", "1"]]);
    for (const o of ["o2", "o3", "o4"]) fill(trader.a.userId, o);
    // Four different orders are filled by now, yet the balance stops at 3.
    expect((await trader.mine())[0]).toMatchObject({ balance_lottery: "3" });
    expect(await fresh.mine()).toEqual([]);
    // The demo account took part in the ended earn week and won its prizes.
    expect((await user(DEMO.email).mine()).find((x) => x.ac_id === "3")).toMatchObject({ process_status: "91", goods_list: ["10 USDT", "纪念T恤"] });
  });
});

describe("promotions", () => {
  it("each carries a banner picture the sandbox draws", async () => {
    const rows = (await findRoute("/Api/Api/activities", "app")!({ path: "/Api/Api/activities", project: "app", fields: { page: "1" }, files: {}, headers: {} } as unknown as SandboxRequest)).data as Array<{ icon: string }>;
    // Without this, an empty list would pass both checks below.
    expect(rows.length).toBeGreaterThan(0);
    // Icons must be absolute URLs for the parser to accept them; only the path is used to find the
    // picture. The pattern keeps the size within the opening svg tag.
    for (const r of rows) expect(pictureAt(new URL(r.icon).pathname)).toMatch(/^<svg [^>]*width="345" height="124"/);
    expect(new Set(rows.map((r) => r.icon)).size).toBe(rows.length);
  });
});
