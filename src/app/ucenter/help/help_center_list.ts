import { RequestServices } from "../../data/http/request_services";
import { HelpCenterMenu } from "../../home/home_feed_blocs";

export const HELP_PAGE_SIZE = 50;

/** One page of the category "99" articles; a reply without a list of objects fails. */
export async function loadHelpPage(page: number, size = HELP_PAGE_SIZE): Promise<HelpCenterMenu[]> {
  const d = (await RequestServices.helpCenterArticles({ type: "99", pageCount: String(page), pageSize: String(size) })).jsonData as { list?: unknown } | null;
  if (!d || !Array.isArray(d.list) || d.list.some((e) => typeof e !== "object" || e === null || Array.isArray(e))) throw new Error("articles are not a list");
  return d.list.map((e) => HelpCenterMenu.fromJson(e as Record<string, unknown>));
}
