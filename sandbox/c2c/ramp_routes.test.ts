import { beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes/login_routes";
import "./ramp_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxClock } from "../clock/sandbox_clock";
import { notePaymentPasswordPassed } from "../accounts/trade_pwd_attempts";
import { rampSandbox } from "./ramp_routes";

const user = createAccount({ email: "ramp-unit@tirvano.test", pwdDigest: md5Hex("Unit12345") });
const other = createAccount({ email: "ramp-other@tirvano.test", pwdDigest: md5Hex("Unit12345") });
const token = openSession(user).token;
const otherToken = openSession(other).token;
const call = async (path: string, fields: Record<string, string> = {}, project = "apiuni", t = token) =>
  findRoute(path, project)!({ path, project, fields: { token: t, ...fields }, files: {}, headers: { host: "127.0.0.1:9" } } as SandboxRequest);

const rate = (side: "DEPOSIT" | "WITHDRAW") => call("/api/payment/getRate", { payment_type: side, from_currency_id: "10007", to_currency_id: "R86", amount: "0" });
const order = (f: Record<string, string>) =>
  call("/ThirdPayment/fetchOtcUrl", { payment_code: "PayNova", symbol: "USDT", amount: "1000", number: "138.02", currency: "CNY", currency_id: "1002", item_id: "10007", fee: "20.00", price: "7.10", side: "1", user_name: "Li Ming", user_phone: "13800138000", ...f }, "app");

beforeEach(() => rampSandbox.reset());

describe("ramp sandbox", () => {
  it("prices at the last rate served, inside its window, and recomputes the figures", async () => {
    expect((await order({})).message).toBe("报价已过期，请重新下单");
    await rate("DEPOSIT");
    expect((await order({ price: "7.00" })).message).toBe("价格已变动，请重新下单");
    expect((await order({ number: "140" })).message).toBe("参数错误");
    expect((await order({ fee: "2.00" })).message).toBe("参数错误");
    expect((await order({ user_name: "" })).message).toBe("请输入姓名");
    expect((await order({ user_phone: "138-0013" })).message).toBe("请输入正确的手机号");
    const ok = await order({});
    expect([ok.status, String(ok.data)]).toEqual([200, expect.stringMatching(/^http:\/\/localhost:9\/partner\/pay\.html\?order=\d+$/)]);
    sandboxClock.advance(21_000);
    expect((await order({})).message).toBe("报价已过期，请重新下单");
  });

  it("lets a sale through only right after a password check, and locks the coin", async () => {
    ledger.apply([{ userId: user.userId, account: "spot", coin: "USDT", available: "500" }], { kind: "test" });
    await rate("WITHDRAW");
    const sell = { side: "2", amount: "100", number: "14.57", fee: "2.00", price: "7.00", sup_id: "9001" };
    expect((await order(sell)).message).toBe("请先验证支付密码");
    notePaymentPasswordPassed(token, sandboxClock.now());
    const ok = await order(sell);
    expect(ok.status).toBe(200);
    expect(ledger.balance(user.userId, "spot", "USDT")).toEqual({ available: "485.43", frozen: "14.57" });
    // the pass is spent
    expect((await order(sell)).message).toBe("请先验证支付密码");
  });

  it("times out unpaid buys at 15 minutes and refuses other users' orders", async () => {
    await rate("DEPOSIT");
    const url = String((await order({})).data);
    const no = new URL(url).searchParams.get("order")!;
    expect((await call("/api/payment/deposit/getOrderDetail", { order_number: no, channel_id: "" }, "apiuni", otherToken)).message).toBe("订单不存在");
    sandboxClock.advance(15 * 60_000);
    const d = (await call("/api/payment/deposit/getOrderDetail", { order_number: no, channel_id: "" })).data as Record<string, string>;
    expect(d.status_name).toBe("TIMEOUT");
  });
});
