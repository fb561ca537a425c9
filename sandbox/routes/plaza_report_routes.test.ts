/*
 * Fetches the report reasons through the route's own handler, passes the reply through
 * replyInLanguage and compares the texts. The two bare imports are there for their effect: they
 * register the routes findRoute looks up, so no server has to run.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { replyInLanguage } from "../data/content_language";
import "./plaza_routes";
import "./plaza_report_routes";

/** The reason list as the server sends it to a request in `lang`. */
const reasons = async (lang: string) => {
  const reply = await findRoute("/Bbs/Report/type")!({ path: "/Bbs/Report/type", project: "app", fields: { lang }, files: {}, headers: { host: "127.0.0.1:1" } } as SandboxRequest);
  return (replyInLanguage(reply, lang).data as Array<{ id: string; langContent: string }>).map((r) => r.langContent);
};

describe("report reasons", () => {
  it.each([
    ["zh_CN", ["辱骂攻击", "垃圾广告", "诈骗信息", "违法违规内容，包括但不限于涉政、色情、暴力等", "其他"]],
    ["en", ["Abuse and harassment", "Spam advertising", "Fraud", "Illegal or prohibited content, including but not limited to political, pornographic or violent content", "Other"]],
    // the "tl" pack is the app's Polish
    ["tl", ["Obelgi i nękanie", "Spam reklamowy", "Oszustwo", "Treści nielegalne lub niedozwolone, w tym m.in. polityczne, pornograficzne i zawierające przemoc", "Inne"]],
    ["zh_HK", ["辱罵攻擊", "垃圾廣告", "詐騙信息", "違法違規內容，包括但不限於涉政、色情、暴力等", "其他"]],
  ])("come in the request's language: %s", async (lang, want) => {
    expect(await reasons(lang)).toEqual(want);
  });

  // The languages whose exact wording is not pinned above still must not fall back to the Chinese
  // source texts.
  it.each(["de", "fr", "es", "it", "pt", "ru", "tr", "id", "vi", "ja", "ko", "th", "hi", "ar", "tl"])("hold no Chinese word in %s", async (lang) => {
    const texts = await reasons(lang);
    // Japanese is exempt because its own writing uses Han characters.
    expect(texts.filter((t) => /\p{Script=Han}/u.test(t) && lang !== "ja")).toEqual([]);
    // Five different texts, so no reason is missing and no two share one translation.
    expect(new Set(texts).size).toBe(5);
  });
});
