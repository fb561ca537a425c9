/*
 * Fixes, mostly in tables, what the order detail logic says and allows for a given order and
 * viewer. Orders are partial records of text fields, and the viewer is a pair of flags, so each
 * row states just the fields that matter to it. Functions that depend on time are given the
 * current moment as an argument, which keeps the expected seconds exact.
 */
import { describe, expect, it } from "vitest";
import { accountsCopyText, buttonRows, cancelQuestion, ceilingText, countdownBox, hhmmss, periodText, markPaidCheck, mayModifyProofs, mayRelease, missingProofsText, mmss, orderStatusText, presentation, proofSubmitCheck, timeLine, timeSet } from "./sotc_order_detail_logic";

/**
 * The four viewpoints combine two independent flags: whether the viewer is the merchant, and
 * whether the viewer is the buying side.
 */
const MB = { merchant: true, buyer: true };
const MS = { merchant: true, buyer: false };
const UB = { merchant: false, buyer: true };
const US = { merchant: false, buyer: false };
/**
 * Flattens a presentation into strings for the table below: the status text, the main button's
 * title or an empty string when there is none, then one string per button row. "取消订单+申诉" therefore
 * means two buttons sharing a row.
 */
const titles = (o: Parameters<typeof presentation>[0], v: typeof MB, d = false) => {
  const p = presentation(o, v, d);
  return [p.statusText, p.main?.title ?? "", ...buttonRows(p.buttons).map((r) => r.map((b) => b.title).join("+"))];
};

// Only the buyer in state 3 is invited to upload; the seller in 3 and the buyer in 4 to 7 get the
// plain statement.
describe("the empty proofs card", () => {
  it.each([
    ["3", UB, "未上传付款截图，去上传"],
    ["5", UB, "未上传付款截图"],
    ["6", UB, "未上传付款截图"],
    ["7", UB, "未上传付款截图"],
    ["4", UB, "未上传付款截图"],
    ["3", US, "未上传付款截图"],
  ])("state %s for %j", (s, v, text) => expect(missingProofsText({ order_status: s }, v)).toBe(text));
});

describe("one name per state and viewpoint", () => {
  it.each([
    ["1", UB, "待商户给卡"],
    ["1", US, "待商户接单"],
    ["1", MB, "待您接单"],
    ["2", MS, "待用户付款"],
    ["3", UB, "待商户放币"],
    ["5", MS, "用户取消"],
    ["8", UB, "未知"],
  ])("state %s for %j: %s, as the order's detail names it", (s, v, name) => {
    expect(orderStatusText(s, v)).toBe(name);
    // The presentation is compared just for the listed states, so the row for state 8 checks the
    // name function alone.
    if (["1", "2", "3", "5"].includes(s)) expect(presentation({ order_status: s, op_type: "1" }, v).statusText).toBe(name);
  });
});

describe("order presentation by viewpoint and state", () => {
  // Some rows are best read in pairs. "US 3" and "D seller 3" have the same order and viewer, but
  // the third argument renames the main button and drops the other rows. With op_type "5" there is
  // no main button, and states 1 and 3 share one status text. An open complaint offers 取消申诉 in
  // place of 申诉.
  it.each([
    ["UB 2", { order_status: "2", op_type: "1" }, UB, false, ["待您付款", "我已付款", "催单", "取消订单+申诉"]],
    ["MB 2", { order_status: "2", op_type: "1" }, MB, false, ["待您付款", "我已付款", "申诉", "取消订单"]],
    ["MS 1", { order_status: "1", op_type: "1" }, MS, false, ["待您给卡", "发送收款账号", "确认放币", "取消订单+申诉"]],
    ["MB 1", { order_status: "1", op_type: "1" }, MB, false, ["待您接单", "接单", "申诉", "取消订单"]],
    ["US 3", { order_status: "3", op_type: "1" }, US, false, ["待您放币", "确认放币", "催单", "申诉"]],
    ["K5 1", { order_status: "1", op_type: "5" }, UB, false, ["待处理", "", "取消订单"]],
    ["K5 UB 3", { order_status: "3", op_type: "5" }, UB, false, ["待处理", "", "取消订单"]],
    ["D seller 3", { order_status: "3", op_type: "1" }, US, true, ["待您放币", "确认收款"]],
    ["appealed 2", { order_status: "2", op_type: "1", complaint_status: "1" }, US, false, ["待商户付款", "", "催单", "取消申诉"]],
    ["done", { order_status: "4", op_type: "1" }, UB, false, ["订单完成", "", "申诉"]],
    ["system cancel", { order_status: "7", op_type: "1" }, MS, false, ["系统取消", "", "申诉"]],
    ["K5 done", { order_status: "5", op_type: "5" }, UB, false, ["用户取消", ""]],
    ["unknown", { order_status: "8", op_type: "1" }, UB, false, ["未知", ""]],
  ])("%s", (_n, o, v, d, want) => {
    expect(titles(o, v, d)).toEqual(want);
  });
});

describe("texts and checks", () => {
  it("formats countdowns without a cap on the leading unit", () => {
    // 125 s is 2 min 5 s, and 6000 s stays 100 minutes instead of rolling over into hours. A
    // negative rest is shown as zero. 3725 s is 1 h 2 min 5 s, and 360000 s is 100 hours.
    expect([mmss(125), mmss(6000), mmss(-3), hhmmss(3725), hhmmss(360000)]).toEqual(["02:05", "100:00", "00:00", "01:02:05", "100:00:00"]);
  });

  it("asks the cancel question by state", () => {
    // The warning grows with the state: a bare question in 1, a caution in case of payment in 2,
    // and a statement that payment was made in 3.
    expect([cancelQuestion("1"), cancelQuestion("2"), cancelQuestion("3")]).toEqual([
      "请确认是否取消订单？", "如已付款，请不要取消订单！\n请确认是否取消订单？", "您已付款但对方还未放币，请不要取消订单！\n请确认是否取消订单？",
    ]);
  });

  it.each([
    ["one uploaded, one failed", [{ url: "u0", failed: false }, { failed: true }], { count: 1, fields: { pay_order_id: "9", "url[0]": "u0" } }],
    ["only failed", [{ failed: true }], { count: 0, fields: { pay_order_id: "9" } }],
  ])("mark paid with %s", (_n, cells, want) => {
    // Failed tiles are skipped and do not count, so one uploaded and one failed give a count of 1
    // and the single field url[0].
    expect(markPaidCheck("9", cells)).toMatchObject(want);
  });

  it("refuses mark paid while uploading or with no proof", () => {
    // A tile with neither an address nor the failed mark is still uploading, and one such tile
    // blocks the step even if another is done.
    expect(markPaidCheck("9", [{ url: "a", failed: false }, { failed: false }])).toEqual({ toast: "请等待图片上传完成" });
    // An empty list is refused, whereas the table above lets a list of failed tiles through with a
    // count of 0.
    expect(markPaidCheck("9", [])).toEqual({ toast: "请上传付款截图" });
    expect(markPaidCheck("9", [{ url: "a", failed: false }])).toMatchObject({ description: "您上传了 @ 张付款截图，是否确定完成付款？" });
  });

  it("reads time fields and ceilings", () => {
    // "0", an empty text and a missing field all count as a time that was not set.
    expect([timeSet("0"), timeSet(""), timeSet(undefined), timeSet("1")]).toEqual([false, false, false, true]);
    expect([ceilingText("0", "CNY"), ceilingText("5000.00", "CNY"), ceilingText("", "CNY")]).toEqual(["--", "5000 CNY", "--"]);
  });
});

describe("time line", () => {
  // A stand-alone formatter that just prefixes the raw value, so the expected times do not depend
  // on a time zone.
  const fmt = (s: string) => `t${s}`;
  it("shows an open order in 2 with accepted current and pending", () => {
    const steps = timeLine({ order_status: "2", create_time: "1", issuing_card_time: "2" }, UB, fmt);
    // Four steps are expected: the order was created, the account was given and payment is now
    // awaited, and the last two lie ahead. Only the pending step is current.
    expect(steps.map((s) => [s.indicator, s.current])).toEqual([["done", false], ["pending", true], ["waiting", false], ["waiting", false]]);
  });
  it("shows a cancelled, sent but unpaid order as created, accepted, cancelled", () => {
    const steps = timeLine({ order_status: "7", create_time: "1", issuing_card_time: "2", cancel_time: "3" }, UB, fmt);
    // issuing_card_time is set but payment_time is not, so the accepted step stays and the
    // cancellation follows it directly. The steps that were not reached are left out, giving three
    // instead of four.
    expect(steps.map((s) => [s.title, s.time, s.indicator])).toEqual([
      ["您已创建订单，待商户给收款账号", "t1", "done"], ["商户已给收款账号，待您付款", "t2", "done"], ["系统取消订单", "t3", "done"],
    ]);
  });
});

describe("copied accounts", () => {
  // The pairs give each field's label and their order in the copied text; ceiling and postscript
  // are not among them and get labels of their own.
  const def: Array<[string, string]> = [["name", "姓名"], ["account", "账号"], ["qr_code_url", "收款二维码"]];
  it("gives one block per account apart by an empty line, never the QR, the limit without trailing zeros", () => {
    const text = accountsCopyText(def, [{ name: "A", account: "a@x", qr_code_url: "https://q", ceiling: "5000.00", postscript: "" }, { name: "B", account: "b@x", postscript: "note" }], "CNY");
    // The first account's empty postscript and the second's missing ceiling produce no line at
    // all, and the QR address is left out although the definition lists it.
    expect(text).toBe("姓名: A\n账号: a@x\n限额: 5000 CNY\n\n姓名: B\n账号: b@x\n附言: note");
  });
  it("copies nothing without accounts or without a definition object", () => {
    // Having nothing to copy is expected as undefined, not as an empty text.
    expect(accountsCopyText(def, [], "CNY")).toBeUndefined();
    expect(accountsCopyText(undefined, [{ name: "A" }], "CNY")).toBeUndefined();
  });
});

describe("the proof screen's submit", () => {
  const up = (url: string) => ({ url, failed: false });
  // A tile still uploading gives the toast both when paying and when modifying. Paying with no
  // proof is allowed after a question, unlike markPaidCheck, which refuses an empty list. When
  // modifying, the addresses are compared in order: a, b against a, b is inert, while b, a counts
  // as a change.
  it.each([
    ["paying, none", [], false, [], { title: "确定付款", question: "您还未上传任何付款截图，是否确定不上传付款截图完成付款？", urls: [] }],
    ["paying, two and a failed", [up("a"), { failed: true }, up("b")], false, [], { title: "确定付款", question: "您上传了 @ 张付款截图，是否确定完成付款？", count: 2, urls: ["a", "b"] }],
    ["modify, the only one deleted", [], true, ["a"], { title: "确定修改", question: "是否确定删除所有付款截图？", urls: [] }],
    ["modify, one replaced", [up("a"), up("c")], true, ["a", "b"], { title: "确定修改", question: "是否确定修改付款截图？", urls: ["a", "c"] }],
    ["modify, reordered", [up("b"), up("a")], true, ["a", "b"], { question: "是否确定修改付款截图？" }],
    ["modify, unchanged", [up("a"), up("b")], true, ["a", "b"], { inert: true }],
    ["modify, nothing at all", [], true, [], { inert: true }],
    ["modify, a new tile still uploading", [up("a"), { failed: false }], true, ["a"], { toast: "请等待图片上传完成" }],
    ["paying, uploading", [{ failed: false }], false, [], { toast: "请等待图片上传完成" }],
  ] as const)("%s", (_n, cells, modify, initial, want) => {
    // The match is partial, so the reordered row can state its question alone. The spreads turn
    // the read-only tuples of the table into ordinary arrays.
    expect(proofSubmitCheck([...cells], modify, [...initial])).toMatchObject(want);
  });

  // A merchant who sells may release as early as state 1, a user who sells in state 3; the buyer
  // in 3 may not, nor may the seller once the order is in 4.
  it.each([
    ["user seller in 3", { order_status: "3", op_type: "1" }, US, true],
    ["merchant seller in 1", { order_status: "1", op_type: "1" }, MS, true],
    ["user buyer in 3", { order_status: "3", op_type: "1" }, UB, false],
    ["seller after release", { order_status: "4", op_type: "1" }, US, false],
  ])("release offered to the %s: %s", (_n, o, v, want) => {
    expect(mayRelease(o, v)).toBe(want);
  });

  it("lets only the buyer of a paid order change its vouchers", () => {
    // Both conditions are needed: the seller in 3 is refused, and so is the buyer in 2 or in 4.
    expect([mayModifyProofs({ order_status: "3" }, UB), mayModifyProofs({ order_status: "3" }, US), mayModifyProofs({ order_status: "2" }, UB), mayModifyProofs({ order_status: "4" }, MB)]).toEqual([true, false, false, false]);
  });
});

describe("the payment countdown box", () => {
  const now = 1_700_000_000_000;
  // expire_time is a text in whole seconds while now is in milliseconds, hence the division.
  const exp = (secs: number) => String(now / 1000 + secs);
  // A customer gets a box while a deadline in state 2 is still ahead. A merchant also gets one
  // with 0 s left, because it carries the other side's real name: the buyer's for a selling
  // merchant, the seller's for a buying one, or a hint when that name is empty or missing. State 8
  // gives no box even with 60 s to go.
  it.each([
    ["a buyer with 125 s left", { order_status: "2", expire_time: exp(125) }, UB, { left: 125 }],
    ["a customer past the deadline", { order_status: "2", expire_time: exp(-5) }, US, undefined],
    ["a customer in 1 (no deadline)", { order_status: "1", expire_time: exp(500) }, UB, undefined],
    ["a merchant in 3: only the name", { order_status: "3", buyer_real_name: "Lin Wei" }, MS, { left: 0, realName: { key: "买方实名: @", name: "Lin Wei" } }],
    ["a merchant buyer, seller unverified", { order_status: "2", expire_time: exp(60), seller_real_name: "" }, MB, { left: 60, realName: { key: "暂无实名信息，请联系对方核实" } }],
    ["quick state 8", { order_status: "8", expire_time: exp(60) }, MB, undefined],
    ["unreadable state counts as 0", { order_status: "x" }, MS, { left: 0, realName: { key: "暂无实名信息，请联系对方核实" } }],
  ])("%s", (_n, o, v, want) => {
    expect(countdownBox(o, v, now)).toEqual(want);
  });

  it("formats 6000 s as 100:00", () => {
    expect(mmss(countdownBox({ order_status: "2", expire_time: exp(6000) }, UB, now)!.left)).toBe("100:00");
  });
});

describe("the protection and guarantee period", () => {
  const now = 1_700_000_000_000;
  const end = (secs: number) => String(now / 1000 + secs);
  // The clock counts only in status "2", and exactly 0 s left is already run out. The ending is
  // worded by side: 已解锁 for the buyer, 已过期 for the seller. Status "3" shows a pause and "4" an end
  // although 50 s remain, and "1" or an unknown status shows the bare name.
  it.each([
    ["buyer, running", "2", end(3725), true, { name: "7天", suffix: "剩余", left: 3725 }],
    ["buyer, run out", "2", end(0), true, { name: "7天", suffix: "已解锁" }],
    ["seller, run out", "2", end(-9), false, { name: "7天", suffix: "已过期" }],
    ["paused", "3", end(50), true, { name: "7天", suffix: "暂停" }],
    ["seller, ended", "4", end(50), false, { name: "7天", suffix: "已过期" }],
    ["not started", "1", end(50), true, { name: "7天" }],
    ["unknown state", "9", end(50), false, { name: "7天" }],
  ])("%s", (_n, status, e, buyer, want) => {
    expect(periodText(status, e, "7天", buyer, now)).toEqual(want);
  });

  it("shows the time left with uncapped hours", () => {
    // Feeds the computed rest straight into the formatter, so the two are checked together:
    // 360,000 s must read as 100 hours, not as days.
    expect([hhmmss(periodText("2", end(3725), "x", true, now).left!), hhmmss(periodText("2", end(360_000), "x", true, now).left!)]).toEqual(["01:02:05", "100:00:00"]);
  });
});
