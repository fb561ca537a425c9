/*
 * Checks the order-sending sequence by recording each step and view call as a line in one log and
 * comparing the whole list, so a wrong order fails as surely as a missing call. A rig supplies the
 * sender and its log; `steps` turns a small plan into the check, confirm, send and follow-up
 * callbacks. The outcomes covered are placed, declined, refused, failed and busy.
 */
import { describe, expect, it } from "vitest";
import { OrderSender, type OrderSteps } from "./order_sending";
import { noteLostReply } from "../../data/http/reply_fate";

/** Every step and view call, in order, as one log line each. */
function rig() {
  // Each rig has its own log and sender, so a busy state cannot leak from one test into the next.
  const log: string[] = [];
  const sender = new OrderSender({
    loader: () => {
      log.push("loader");
      return { close: () => log.push("loader closed") };
    },
    toast: (t) => log.push(`toast ${t}`),
    errorToast: (t) => log.push(`error ${t}`),
    closeKeyboard: () => log.push("keyboard"),
  });
  return { log, sender };
}

/** `check: null`: a check refuses. */
type Plan = { check?: string | null | Error; confirm?: "yes" | "no" | "none" | Error; send?: "ok" | Error };

/**
 * With confirm set to "none" the step is left out altogether, which is different from asking and
 * hearing no. A null check logs "refused" and returns undefined, the sign to stop.
 */
function steps(log: string[], { check = "5", confirm = "none", send = "ok" }: Plan, gate?: Promise<void>): OrderSteps<string, string> {
  return {
    check: () => {
      if (check instanceof Error) throw check;
      log.push(`check ${check ?? "refused"}`);
      return check ?? undefined;
    },
    confirm:
      confirm === "none"
        ? undefined
        : async (q) => {
            if (confirm instanceof Error) throw confirm;
            // The added "!" marks the confirmed order: "5" becomes "5!", so the log shows whether
            // the sender passed on the confirmed value or the earlier one.
            log.push(`confirm ${confirm}`);
            return confirm === "yes" ? `${q}!` : undefined;
          },
    send: async (q) => {
      log.push(`send ${q}`);
      // Waits after logging, so a test can hold an order in flight. Without a gate this passes on
      // the next microtask.
      await gate;
      if (send instanceof Error) throw send;
      return "reply";
    },
    placed: (r, q) => log.push(`refresh ${r} ${q}`),
    failed: (e, q) => log.push(`refresh after ${String(e)} ${q}`),
  };
}

// The loader closes before the toast or error is shown. Follow-up refreshes run once an order was
// sent, even if it failed, but not when the check or the confirmation ended things earlier.
describe("the order-sending sequence", () => {
  it.each<[string, Plan, string, string[]]>([
    ["placed without asking", {}, "placed", ["check 5", "loader", "send 5", "loader closed", "toast 下单成功", "keyboard", "refresh reply 5"]],
    ["placed as confirmed: the confirmed order is the one sent", { confirm: "yes" }, "placed", ["check 5", "confirm yes", "loader", "send 5!", "loader closed", "toast 下单成功", "keyboard", "refresh reply 5!"]],
    ["a declined confirmation sends nothing and shows no loader", { confirm: "no" }, "declined", ["check 5", "confirm no"]],
    ["a failed check goes no further", { check: null, confirm: "yes" }, "refused", ["check refused"]],
    [
      "a refused send is an error, never a success, and still refreshes",
      { send: new Error("价格精度超出限制") },
      "failed",
      ["check 5", "loader", "send 5", "loader closed", "error 价格精度超出限制", "refresh after Error: 价格精度超出限制 5"],
    ],
    ["a check that throws is said; nothing went out, so nothing refreshes", { check: new Error("boom") }, "failed", ["error boom"]],
    ["a confirmation that cannot open is said and sends nothing", { confirm: new Error("sheet") }, "failed", ["check 5", "error sheet"]],
  ])("%s", async (_name, plan, outcome, log) => {
    const r = rig();
    expect(await r.sender.send(steps(r.log, plan))).toBe(outcome);
    expect(r.log).toEqual(log);
  });

  it("a second tap while an order is on its way sends nothing; the next one after it does", async () => {
    const r = rig();
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    const first = r.sender.send(steps(r.log, {}, gate));
    // Gives the first order a turn to get under way before the second tap arrives.
    await Promise.resolve();
    expect(r.sender.busy).toBe(true);
    expect(await r.sender.send(steps(r.log, { check: "6" }))).toBe("busy");
    release();
    expect(await first).toBe("placed");
    // The second tap's "6" was dropped, not queued: releasing the first order does not send it
    // afterwards.
    expect(r.log.filter((l) => l.startsWith("send"))).toEqual(["send 5"]);
    expect(await r.sender.send(steps(r.log, { check: "7" }))).toBe("placed");
    expect(r.log.filter((l) => l.startsWith("send"))).toEqual(["send 5", "send 7"]);
  });

  // "Retry" after a reply lost on the way back would place the order twice.
  it.each([
    ["a reply lost after the order went out leaves its result unknown", true, "网络异常,请重试", "error 网络异常，无法确认结果，请到订单和账单中查看后再操作"],
    ["a time-out after it went out likewise", true, "网络超时,请重试", "error 网络异常，无法确认结果，请到订单和账单中查看后再操作"],
    ["a send refused while offline is a plain network error", false, "网络异常,请重试", "error 网络异常,请重试"],
    ["a server's refusal is said as it is", true, "价格精度超出限制", "error 价格精度超出限制"],
  ])("%s", async (_name, lost, thrown, said) => {
    const r = rig();
    const s = steps(r.log, {});
    // Replaces the logging send, so no "send" line is expected below. The thrown values are plain
    // strings here, not Error objects.
    s.send = async () => {
      // Marks the reply as lost before throwing. The same network text is shown unchanged without
      // this mark, and a server's own refusal is shown unchanged even with it, so the warning
      // needs both the mark and a network failure.
      if (lost) noteLostReply();
      throw thrown;
    };
    expect(await r.sender.send(s)).toBe("failed");
    expect(r.log).toEqual(["check 5", "loader", "loader closed", said, `refresh after ${thrown} 5`]);
  });

  // Fails once in the send and once in the check, since either way out must clear the busy state
  // before the third order can be placed.
  it("a failed order frees the sender for the next tap", async () => {
    const r = rig();
    expect(await r.sender.send(steps(r.log, { send: new Error("x") }))).toBe("failed");
    expect(r.sender.busy).toBe(false);
    expect(await r.sender.send(steps(r.log, { check: new Error("y") }))).toBe("failed");
    expect(await r.sender.send(steps(r.log, {}))).toBe("placed");
  });
});
