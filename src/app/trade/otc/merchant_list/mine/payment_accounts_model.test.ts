import { describe, expect, it } from "vitest";
import { settle } from "../../../../../test_manual_clock";
import type { Account } from "./payment_account_fields";
import { PaymentAccountsModel, type PaymentAccountsDeps } from "./payment_accounts";

const acc = (supId: string): Account => ({ supId, paymentId: "2", currencyId: "1002", value: {} });

function page(o: { listFails?: boolean; pinFails?: boolean; removeFails?: boolean } = {}) {
  const log: string[] = [];
  let rows = [acc("a"), acc("b")];
  const deps: PaymentAccountsDeps = {
    list: async (extra) => {
      log.push(`list ${JSON.stringify(extra)}`);
      if (o.listFails) throw new Error("网络错误");
      return rows;
    },
    pin: async (id) => {
      log.push(`pin ${id}`);
      if (o.pinFails) throw new Error("x");
      // Only the server's rows are reordered, so the model shows the new order only by reading
      // again.
      rows = [acc(id), ...rows.filter((r) => r.supId !== id)];
    },
    remove: async (id) => {
      log.push(`remove ${id}`);
      // The rows stay as they are, so an account gone from the list shows that the model dropped
      // it itself.
      if (o.removeFails) throw new Error("账号使用中");
    },
  };
  const busy = () => (log.push("loader"), { close: () => void log.push("loader closed") });
  return { model: new PaymentAccountsModel(deps), log, busy };
}

const ids = (m: PaymentAccountsModel) => m.list?.map((a) => a.supId);

describe("managing the C2C receiving accounts", () => {
  it("lists every fiat at first, then by the filter's fields", async () => {
    const p = page();
    await settle();
    p.model.filterBy({ currency_id: "1002", payment_id: "2" });
    await settle();
    expect([ids(p.model), p.log]).toEqual([["a", "b"], ['list {"currency_id":""}', 'list {"currency_id":"1002","payment_id":"2"}']]);
    p.model.dispose();
  });

  it("a list that cannot be read shows the error view; retry reads again", async () => {
    const p = page({ listFails: true });
    await settle();
    expect(p.model.error).toBe("网络错误");
    p.model.retry();
    // Checked before the second read can settle: retry clears both fields at once.
    expect([p.model.error, p.model.list]).toEqual([undefined, undefined]);
    p.model.dispose();
  });

  it.each([
    ["pinned: the list is read again", false, "done", ["b", "a"]],
    ["refused: the list stays", true, "failed", ["a", "b"]],
  ])("%s", async (_n, pinFails, outcome, after) => {
    const p = page({ pinFails });
    await settle();
    const r = await p.model.pin(acc("b"), p.busy);
    await settle();
    // The slice skips the constructor's read and leaves out the one after a successful pin, so
    // both rows expect the same three entries.
    expect([r.kind, ids(p.model), p.log.slice(1, 4)]).toEqual([outcome, after, ["loader", "pin b", "loader closed"]]);
    p.model.dispose();
  });

  it.each([
    ["deleted: it leaves the list", false, "done", ["b"]],
    ["refused: it stays", true, "failed", ["a", "b"]],
  ])("%s", async (_n, removeFails, outcome, after) => {
    const p = page({ removeFails });
    await settle();
    const r = await p.model.remove(acc("a"), p.busy);
    expect([r.kind, ids(p.model)]).toEqual([outcome, after]);
    p.model.dispose();
  });
});
