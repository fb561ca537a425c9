/*
 * Requests the two legal pages through the raw hook that importing ./pages installs, with no
 * server listening. A stub response keeps the body, and the checks read the html tag, title and
 * headings back out of it with regular expressions.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { protocolHooks } from "../http_routes";
import "./pages";
import { PACK_LANGUAGE_CODES } from "../data/server_languages";

async function get(pathAndQuery: string): Promise<string> {
  let body = "";
  // writeHead returns the stub itself because the page code chains end() onto its result.
  const res = { writeHead: () => res, end: (b: string) => ((body = String(b)), res) } as unknown as ServerResponse;
  const url = new URL(`http://sandbox.test${pathAndQuery}`);
  expect(await protocolHooks.raw!({ method: "GET", url: url.pathname + url.search } as IncomingMessage, res, url)).toBe(true);
  return body;
}
/**
 * Finds the first element of that name, and only one without attributes or nested tags.
 */
const tag = (html: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(html)?.[1];
const HAN = /[\u3400-\u9fff]/;

describe("the privacy policy and the user agreement", () => {
  it.each([
    ["/h5/terms", "", '<html lang="zh">', "用户协议", "服务内容"],
    ["/h5/terms", "?lang=en", '<html lang="en">', "User agreement", "The services"],
    ["/h5/privacy", "?lang=en&theme=2", '<html data-theme="dark" lang="en">', "Privacy policy", "Information we collect"],
    ["/h5/terms", "?lang=zh_HK", '<html lang="zh-HK">', "用戶協議", "服務內容"],
    ["/h5/privacy", "?lang=ar", '<html lang="ar" dir="rtl">', undefined, undefined],
  ])("%s%s: the page and its title in the address's language", async (path, query, html, title, heading) => {
    const page = await get(path + query);
    expect(page).toContain(html);
    const [t, h1] = [tag(page, "title")!, tag(page, "h1")!];
    expect(t).toBe(h1);
    // The Arabic row names no texts, so it checks just the html tag and that title and heading
    // agree.
    if (title) expect(h1).toBe(title);
    if (heading) expect(tag(page, "h2")).toBe(heading);
  });

  // Japanese is left out because its own writing uses Han characters, which this range cannot tell
  // from leftover Chinese.
  it.each(PACK_LANGUAGE_CODES.filter((l) => l !== "ja"))("reads without Chinese in %s", async (lang) => {
    for (const path of ["/h5/terms", "/h5/privacy"]) {
      const body = (await get(`${path}?lang=${lang}`)).replace(/<script[^>]*><\/script>/g, "");
      expect(body.match(/>[^<]+</g)!.filter((t) => HAN.test(t))).toEqual([]);
    }
  });

  it("keeps an odd language name out of the markup", async () => {
    expect(await get('/h5/terms?lang=x"><script>')).not.toContain("<script>");
  });
});
