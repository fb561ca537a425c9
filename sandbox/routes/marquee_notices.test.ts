/*
 * Checks the notices that the marquee route returns for a page and a language. `marquee` calls the
 * registered route directly and gives its data, and `contents` reduces that to the texts. The
 * tests cover exact wording, the absence of coin names, and the fields that must not change with
 * the language.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./dialog_routes";

const marquee = async (fields: Record<string, string>) =>
  (await findRoute("/Publics/marquee")!({ path: "/Publics/marquee", project: "app", fields, files: {}, headers: {} } as SandboxRequest)).data as Array<Record<string, unknown>>;
/**
 * Keeps the reply's order, so the comparisons below also fix the order of the notices.
 */
const contents = async (type: string, lang?: string) => (await marquee({ type, ...(lang ? { lang } : {}) })).map((n) => n.content);

describe("/Publics/marquee", () => {
  // A page without notices, as in the last row, yields an empty list and not a failure.
  it.each([
    ["8", "zh_CN", ["充值前请核对所选网络，网络不一致的充值将无法到账", "请勿向合约地址直接充值，否则资产将无法找回"]],
    ["8", "en", ["Check the selected network before depositing: a deposit on a different network will not arrive", "Do not deposit directly to a contract address, or the assets cannot be recovered"]],
    ["9", "zh_CN", ["网络拥堵时提币到账时间可能延长，请耐心等待"]],
    ["9", "fr", ["Les retraits peuvent prendre plus de temps quand le réseau est encombré, merci de patienter"]],
    ["9", "ko", ["네트워크 혼잡 시 출금이 늦어질 수 있습니다. 잠시 기다려 주세요"]],
    // a language the server has no texts for reads the English
    ["9", "xx", ["Withdrawals may take longer when the network is congested; please be patient"]],
    ["2", "en", []],
  ])("page %s in %s", async (type, lang, want) => {
    expect(await contents(type, lang)).toEqual(want);
  });

  it("a page's notices name no single coin or network, since the request names only the page", async () => {
    for (const type of ["8", "9"]) {
      // An empty list would pass this loop unnoticed; the table above is what proves that both
      // pages have texts.
      for (const text of [...(await contents(type, "zh_CN")), ...(await contents(type, "en"))]) expect(String(text)).not.toMatch(/USDT|BTC|ETH|TRC20|ERC20|BEP20/);
    }
  });

  it("titles follow the language too; the windows and stay seconds are the same in every language", async () => {
    const zh = await marquee({ type: "8", lang: "zh_CN" });
    const en = await marquee({ type: "8", lang: "en" });
    expect(en.map((n) => n.title)).toEqual(["Deposit notice", "Deposit tip"]);
    // Compared position by position, so the notices must also come in the same order in both
    // languages.
    expect(en.map((n) => [n.sn_id, n.start_time, n.end_time, n.stay_time])).toEqual(zh.map((n) => [n.sn_id, n.start_time, n.end_time, n.stay_time]));
  });
});
