import { describe, expect, it } from "vitest";
import { join } from "node:path";
import { replyTextsOf, replyTextsUnder } from "./reply_text_sweep";
import { contentText, refusalText, replyInLanguage } from "./content_language";

const HAN = /[\u3400-\u9fff]/;
const SANDBOX = join(__dirname, "..");

describe("the sandbox's reply messages in the request's language", () => {
  it("every Chinese text a source puts into a reply has an English form", () => {
    const texts = replyTextsUnder(SANDBOX);
    // the sweep finds the sandbox's messages at all (a broken sweep would pass on nothing)
    expect(texts.length).toBeGreaterThan(400);
    // a filled-in part reads as a number, the way most are filled
    const english = (t: string) => {
      const sample = t.replace(/\{\}/g, "7");
      const en = refusalText(sample, "en");
      return en !== sample ? en : contentText(sample, "en");
    };
    const lacking = texts.filter((t) => HAN.test(english(t.text))).map((t) => `${t.at}: ${t.text}`);
    expect(lacking).toEqual([]);
  });

  it.each([
    ["a refusal", 'return fail("订单不存在");', ["订单不存在"]],
    ["a ternary refusal", 'fail(x ? "仓位不存在" : "没有可平的仓位", -2)', ["仓位不存在", "没有可平的仓位"]],
    ["a template, its parts as {}", "fail(`单笔最少转账数量为${c.minout.toFixed()} ${coin.name}`)", ["单笔最少转账数量为{} {}"]],
    ["a success's message, not its data", 'return ok({ name: "稳健收益" }, "申购成功");', ["申购成功"]],
    ["a refusal thrown", 'throw new ContractRefusal("合约不存在", -3);', ["合约不存在"]],
    ["a message member and default", 'send({ status: 3, msg: "群聊不存在" }); const m = String(a.message ?? "系统繁忙");', ["群聊不存在", "系统繁忙"]],
    ["a checker's returned refusal", 'if (!v) return "请填写完整的收款信息";\nreturn ok ? undefined : "当前状态不能申诉";', ["请填写完整的收款信息", "当前状态不能申诉"]],
    ["a named refusal text", 'export const CODE_VOID_TEXT = "验证码错误次数过多，请重新获取";', ["验证码错误次数过多，请重新获取"]],
    ["an amount checker's refusal", 'amountIn(p, 2, { form: "请输入正确的价格", places: "价格精度超出限制" })', ["请输入正确的价格", "价格精度超出限制"]],
    ["nothing from a comment, a regular expression or a page", '// it says "订单" here\nconst r = s.replace(/"/g, "x");\nreturn `<p>订单</p>`;\nreturn { name: "链上观察" };', []],
  ])("the sweep reads %s", (_, src, texts) => {
    expect(replyTextsOf(src).map((t) => t.text)).toEqual(texts);
  });

  it.each([
    ["下单成功", "Order placed"],
    ["单笔最少转账数量为10 USDT", "The minimum transfer is 10 USDT"],
    ["24小时转账剩余额度不足,剩余额度为2.5 TRX", "Not enough of the 24-hour transfer quota left; remaining quota is 2.5 TRX"],
    ["杠杆倍数须在1-125之间", "Leverage must be between 1 and 125"],
    ["请输入正确的价格", "Please enter a valid price"],
    ["数量精度超出限制", "The quantity precision exceeds the limit"],
    ["金额精度超出限制", "Amount precision exceeds the limit"],
    ["止盈触发价不能低于91.5", "The take-profit trigger price cannot be below 91.5"],
    ["验证码发送过于频繁，请42秒后再试", "Codes are being sent too often, please try again in 42 seconds"],
  ])("%s reads in English", (zh, en) => {
    expect(refusalText(zh, "en")).toBe(en);
    expect(refusalText(zh, "ar")).toBe(en);
    expect(refusalText(zh, "zh_CN")).toBe(zh);
  });

  it("a success's message is translated, its format and data kept", () => {
    const reply = { status: 200, data: { ufp_id: "9" }, message: "申购成功" };
    expect(replyInLanguage(reply, "de")).toEqual({ status: 200, data: { ufp_id: "9" }, message: "Subscribed" });
    expect(replyInLanguage(reply, "zh_CN")).toBe(reply);
    expect(replyInLanguage({ status: 200, data: null, message: "success" }, "en").message).toBe("success");
  });
});
