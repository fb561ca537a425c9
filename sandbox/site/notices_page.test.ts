import type { IncomingMessage, ServerResponse } from "node:http";
import { describe, expect, it } from "vitest";
import { findRoute, protocolHooks, type SandboxRequest } from "../http_routes";
import "../routes/home_routes";
import "./pages";

async function noticesPage(query: string): Promise<string> {
  let body = "";
  const res = { writeHead: () => res, end: (b: string) => ((body = String(b)), res) } as unknown as ServerResponse;
  const url = new URL(`http://sandbox.test/h5/notices${query}`);
  expect(await protocolHooks.raw!({ method: "GET", url: url.pathname + url.search } as IncomingMessage, res, url)).toBe(true);
  return body;
}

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
    for (const n of await listed()) expect(html).toContain(`href="${n.url}"`);
  });

  it("keeps an odd language name out of the markup", async () => {
    expect(await noticesPage('?lang=x"><script>')).not.toContain("<script>");
  });
});
