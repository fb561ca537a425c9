import { RequestServices } from "../../data/http/request_services";
import { HelpCenterMenu } from "../../home/home_feed_blocs";

export const HELP_PAGE_SIZE = 50;

/** One page of the category "99" articles; a reply without a list of objects fails. */
export async function loadHelpPage(page: number, size = HELP_PAGE_SIZE): Promise<HelpCenterMenu[]> {
  const { list } = (await RequestServices.helpCenterArticles({ type: "99", pageCount: String(page), pageSize: String(size) })).value;
  return list.map((e) => HelpCenterMenu.fromJson(e));
}
