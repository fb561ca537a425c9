import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./login_routes";
import "./spot_routes";
import "./assets_routes";
import { billControls } from "./bills_routes";

const runControl = async (_area: string, action: string, args: Record<string, unknown>) => billControls[action](args);
import { createAccount, openSession } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { sandboxSpotEngine } from "../spot/spot_engine";
import Decimal from "../ledger/exact_decimal";

const me = createAccount({ email: "bills1@tirvano.test", pwdDigest: "x" });
const token = openSession(me).token;
const other = createAccount({ email: "bills2@tirvano.test", pwdDigest: "x" });
const otherToken = openSession(other).token;
const call = async (path: string, fields: Record<string, string>, t = token) =>
  (await findRoute(path)!({ path, project: "app", fields: { token: t, ...fields }, files: {}, headers: {} } as SandboxRequest)) as { status: number | string; data: any; message?: string };
const bills = async (f: Record<string, string> = {}, t = token) => ((await call("/SecretOtc/App/getAssetsLogV2", f, t)).data as Array<{ data: any[] }>).flatMap((g) => g.data);

describe("bills of the ledger", () => {
  it("each balance change of a user is a bill: seed, transfer, spot fill with its fee", async () => {
    ledger.apply([{ userId: me.userId, account: "spot", coin: "USDT", available: "1000" }], { kind: "seed" });
    ledger.transfer(me.userId, "USDT", "5", "spot", "contract", { kind: "transfer", detail: { type: "1" } });
    sandboxSpotEngine().place(me.userId, { symbol_id: "22", side: "buy", type: "2", total: "100", num: "" });
    const list = await bills();
    // every spot row that moved money has exactly one bill; the contract leg of the transfer is the same movement
    const moved = ledger.rows(me.userId, { account: "spot" }).filter((r) => !new Decimal(r.available).plus(r.frozen).isZero() && r.kind !== "spot_freeze");
    expect(list).toHaveLength(moved.length);
    const transfer = list.find((b) => b.assets_type === "76");
    expect(transfer).toMatchObject({ op_direction: "2", item_number: "5", order_info: { use_type: "1", type: "1", amount: "5", item_id: "10007" } });
    const fills = list.filter((b) => b.assets_type === "19");
    expect(fills.map((b) => b.item_id).sort()).toEqual(["10007", "2"]);
    expect(fills[0].order_info).toMatchObject({ side: "buy", coin_from: "2", coin_to: "10007", fee_item_id: "2" });
    expect(new Decimal(fills[0].order_info.fee).gt(0)).toBe(true);
    expect(await bills({}, otherToken)).toEqual([]);
  });

  it("a deposit reads in progress until its confirmations complete, then is credited once", async () => {
    const { uceId, aorId, confirmNum } = (await runControl("bills", "deposit", { userId: me.userId, coin: "USDT", amount: "20", chain: "trc20" })) as { uceId: string; aorId: string; confirmNum: number };
    const before = ledger.balance(me.userId, "spot", "USDT").available;
    expect((await bills({ status_list: "1" })).map((b) => b.aor_id)).toContain(aorId);
    expect((await call("/App/Assets/getExchangeInfo", { uce_id: uceId })).data).toMatchObject({ status: "configming", type: "1", confirm: "0" });
    await runControl("bills", "confirm", { uceId, count: confirmNum - 1 });
    expect(ledger.balance(me.userId, "spot", "USDT").available).toBe(before);
    await runControl("bills", "confirm", { uceId, count: 5 });
    expect(new Decimal(ledger.balance(me.userId, "spot", "USDT").available).minus(before).toFixed()).toBe("20");
    const b = (await bills({ assets_type_list: "1" })).filter((x) => x.aor_id === aorId);
    expect(b).toHaveLength(1);
    expect(b[0]).toMatchObject({ complete_status: "2", order_info: { confirm: String(confirmNum), status: "success" } });
    expect((await call("/App/Assets/getExchangeInfo", { uce_id: uceId }, otherToken)).status).not.toBe(200);
  });

  it("remarks: own bill of its kind only, the remark rule checked", async () => {
    const [b] = await bills({ assets_type_list: "1" });
    const cases: Array<[Record<string, string>, string | undefined, boolean]> = [
      [{ aor_id: b.aor_id, assets_type: "1", remark: "房租 1" }, token, true],
      [{ aor_id: b.aor_id, assets_type: "1", remark: "a,b" }, token, false],
      [{ aor_id: b.aor_id, assets_type: "2", remark: "x" }, token, false],
      [{ aor_id: b.aor_id, assets_type: "19", remark: "x" }, token, false],
      [{ aor_id: b.aor_id, assets_type: "1", remark: "x" }, otherToken, false],
    ];
    for (const [f, t, good] of cases) expect((await call("/SecretOtc/App/setAssetsLogRemark", f, t)).status === 200, JSON.stringify(f)).toBe(good);
    expect((await bills({ assets_type_list: "1" })).find((x) => x.aor_id === b.aor_id)?.user_remark).toBe("房租 1");
  });

  it("pages of 50 newest first, and refuses malformed filters; a fault fails one page", async () => {
    for (let i = 0; i < 60; i++) await runControl("bills", "post", { userId: me.userId, assetsType: "3", amount: "1" });
    const p1 = await bills({ page: "1", page_size: "50" });
    const p2 = await bills({ page: "2", page_size: "50" });
    expect(p1).toHaveLength(50);
    expect(new Set([...p1, ...p2].map((b) => b.aor_id)).size).toBe(p1.length + p2.length);
    for (const f of [{ status_list: "1;2" }, { create_time: "today" }, { item_id_list: "usdt" }, { page: "0" }] as Array<Record<string, string>>) expect((await call("/SecretOtc/App/getAssetsLogV2", f)).status, JSON.stringify(f)).not.toBe(200);
    await runControl("bills", "fault", { count: 1 });
    expect((await call("/SecretOtc/App/getAssetsLogV2", {})).status).not.toBe(200);
    expect((await call("/SecretOtc/App/getAssetsLogV2", {})).status).toBe(200);
  });
});
