/*
 * Requests the notices list and single notices through the raw hook and reads their language,
 * theme and text back from the HTML. The list page is also held against the articles the home
 * route returns, so the two have to agree on which notices exist. Loading ./pages installs the
 * hook, which is why it is imported for its side effect alone.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { findRoute, protocolHooks, type SandboxRequest } from "../http_routes";
import "../routes/home_routes";
import "./pages";
import { PACK_LANGUAGE_CODES } from "../data/server_languages";

async function noticesPage(query: string, path = "/h5/notices"): Promise<string> {
  let body = "";
  const res = { writeHead: () => res, end: (b: string) => ((body = String(b)), res) } as unknown as ServerResponse;
  const url = new URL(`http://sandbox.test${path}${query}`);
  // The hook resolves to true only when a handler took the address; false would leave the body
  // empty and make the later text checks misleading.
  expect(await protocolHooks.raw!({ method: "GET", url: url.pathname + url.search } as IncomingMessage, res, url)).toBe(true);
  return body;
}

/**
 * Calls the route's handler directly with the first page of five, so the expected links come from
 * the data and are not written out here.
 */
const listed = async () =>
  ((await findRoute("/V3/HelpCenter/articles")!({ path: "/V3/HelpCenter/articles", project: "app", fields: { type: "9", page_count: "1", page_size: "5" }, files: {}, headers: {} } as SandboxRequest)).data as { list: Array<Record<string, string>> }).list;

describe("the notices page", () => {
  it.each([
    ["", "公告中心", "关于平台升级维护的公告"],
    ["?lang=en&theme=1", "Announcements", "Notice of platform maintenance"],
    ["?lang=es", "Anuncios", "Aviso de la plataforma n.º 6"],
  ])("%s: its heading and the home list's notices in the address's language, each linking its page", async (query, heading, title) => {
    const html = await noticesPage(query);
    expect(html).toContain(`<h1>${heading}</h1>`);
    expect(html).toContain(title);
    // The page escapes each address before writing it, so this literal match needs urls free of
    // characters that escaping changes, such as an ampersand.
    for (const n of await listed()) expect(html).toContain(`href="${n.url}"`);
  });

  it("keeps an odd language name out of the markup", async () => {
    expect(await noticesPage('?lang=x"><script>')).not.toContain("<script>");
  });
});

describe("a notice's own page", () => {
  // A single notice matches no case in the pages' own switch, so the request falls through to the
  // hook that was installed before it.
  const notice = (query: string, id = "100") => noticesPage(query, `/h5/notice/${id}`);
  const text = (html: string, tag: string) => new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(html)?.[1];
  const HAN = /[\u3400-\u9fff]/;

  // zh_CN keeps the plain "zh" tag because Simplified pages stay as written, while zh_HK becomes
  // "zh-HK". The Arabic row's tag carries its own quotes, so the check below looks for lang="ar"
  // dir="rtl"; its empty title matches any heading.
  it.each([
    ["", "zh", "关于平台升级维护的公告", "尊敬的用户"],
    ["?lang=zh_CN&ver=5.1.9&from=app", "zh", "关于平台升级维护的公告", "尊敬的用户"],
    ["?lang=zh_HK&ver=5.1.9&from=app", "zh-HK", "關於平台升級維護的公告", "尊敬的用戶"],
    ["?lang=en&ver=5.1.9&from=app", "en", "Notice of platform maintenance", "Dear user"],
    ["?lang=de_DE", "de-DE", "Hinweis", "Liebe Nutzerin"],
    ["?lang=ar", "ar\" dir=\"rtl", "", "عزيزي المستخدم"],
  ])("%s: in the address's language, marked as such", async (query, tag, title, body) => {
    const html = await notice(query);
    expect(html).toContain(`<html lang="${tag}"`);
    expect(text(html, "h1")).toContain(title);
    expect(text(html, "p")).toContain(body);
  });

  it.each(PACK_LANGUAGE_CODES)("reads in %s, the numbered notices and the questions too", async (lang) => {
    for (const id of ["100", "103", "900"]) {
      const html = await notice(`?lang=${lang}`, id);
      const [h1, p] = [text(html, "h1")!, text(html, "p")!];
      // Japanese writes with Han characters: there the Chinese text itself is what a missing form leaves
      if (lang === "ja") expect([h1, p].some((t) => t.includes("尊敬的用户") || t.includes("平台公告第"))).toBe(false);
      else expect([h1, p].filter((t) => HAN.test(t))).toEqual([]);
    }
  });

  it("keeps an odd language name out of the markup", async () => {
    expect(await notice('?lang=x"><script>')).not.toContain("<script>");
  });
});

describe("the notices' theme", () => {
  // The app asks for its theme in the address; the page's dark colours must follow it, not only the browser's scheme.
  const dark = /html\[data-theme=dark\] body\{background:#0b0e11/;
  it.each([
    ["/h5/notices", "?lang=ar&theme=2", "dark"],
    ["/h5/notice/100", "?lang=ar&ver=5.1.9&from=app&theme=2", "dark"],
    ["/h5/notices", "?lang=en&theme=1", "light"],
    ["/h5/notice/103", "?theme=1", "light"],
  ])("%s%s is drawn %s", async (path, query, theme) => {
    const html = await noticesPage(query, path);
    expect(/<html [^>]*>/.exec(html)?.[0]).toContain(`data-theme="${theme}"`);
    // The dark rule is in the stylesheet whichever theme is asked for and the attribute decides if
    // it applies, so the light rows expect it too.
    expect(html).toMatch(dark);
  });

  it("without a theme in the address follows the browser's scheme", async () => {
    for (const path of ["/h5/notices", "/h5/notice/100"]) {
      const html = await noticesPage("?lang=en", path);
      expect(/<html [^>]*>/.exec(html)?.[0]).not.toContain("data-theme");
      // The :not([data-theme]) part keeps the browser's preference from overriding a theme the
      // address names.
      expect(html).toContain("@media (prefers-color-scheme:dark){html:not([data-theme]) body{");
    }
  });
});
