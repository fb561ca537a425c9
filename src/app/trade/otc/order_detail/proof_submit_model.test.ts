/*
 * Checks what ProofUploadBloc.submit does between the tap and the sent vouchers: whether it asks,
 * sends and tells the order, and which outcome it returns. The question, the loader and the sender
 * all write to one log, so each case fixes the order of steps too.
 */
import { describe, expect, it } from "vitest";
import { ProofUploadBloc, type VoucherSender } from "./proof_upload";

/**
 * Never settles, so a tile added with it stays uploading for the whole test.
 */
const never = () => new Promise<string | undefined>(() => undefined);

/** Tiles from `urls`; a tile still uploading when `uploading`; each step written down. */
function tiles(urls: string[], o: { uploading?: boolean; sendFails?: boolean; answer?: boolean } = {}) {
  const log: string[] = [];
  const sender: VoucherSender = {
    send: async (id, u) => {
      // Logged before the throw, so a refused attempt still shows in the log.
      log.push(`send ${id} ${u.join("+")}`);
      if (o.sendFails) throw new Error("订单已取消");
    },
    changed: () => void log.push("order changed"),
  };
  const bloc = new ProofUploadBloc("P1", urls, never, sender);
  if (o.uploading) bloc.add(new Blob(["x"]));
  const confirm = async (c: { title: string; count: number }) => (log.push(`ask ${c.title} ${c.count}`), o.answer ?? true);
  const busy = () => (log.push("loader"), { close: () => void log.push("loader closed") });
  return { bloc, log, confirm, busy };
}

describe("sending the payment screenshots", () => {
  it.each([
    ["paying with two: asked, sent, the order told", ["a", "b"], false, [], {}, "sent", ["ask 确定付款 2", "loader", "send P1 a+b", "order changed", "loader closed"]],
    ["declined: nothing is sent", ["a"], false, [], { answer: false }, "declined", ["ask 确定付款 1"]],
    ["a tile still uploading: nothing is asked", ["a"], false, [], { uploading: true }, "toast", []],
    ["a modification that changed nothing does nothing", ["a"], true, ["a"], {}, "inert", []],
    ["refused: the loader closes and the order is not told", ["a"], false, [], { sendFails: true }, "failed", ["ask 确定付款 1", "loader", "send P1 a", "loader closed"]],
  ])("%s", async (_n, urls, modify, initial, o, outcome, log) => {
    const t = tiles(urls, o);
    const r = await t.bloc.submit(modify, initial, t.confirm, t.busy);
    // On success the order is told before the loader closes; a refusal skips the telling but still
    // closes it.
    expect([r.kind, t.log]).toEqual([outcome, log]);
    t.bloc.dispose();
  });
});
