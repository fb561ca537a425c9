import { RequestServices } from "../../data/http/request_services";
import { HelpCenterMenu } from "../../home/home_feed_blocs";
import { ListViewBloc } from "../../base/list_view_bloc";

export const HELP_PAGE_SIZE = 50;

/** One page of the category "99" articles; a reply without a list of objects fails. */
export async function loadHelpPage(page: number, size = HELP_PAGE_SIZE): Promise<HelpCenterMenu[]> {
  const { list } = (await RequestServices.helpCenterArticles({ type: "99", pageCount: String(page), pageSize: String(size) })).value;
  return list.map((e) => HelpCenterMenu.fromJson(e));
}

/** The earn dialog's help articles, paged by 50. */
export class HelpArticlesModel extends ListViewBloc<HelpCenterMenu> {
  constructor(load: (page: number, size: number) => Promise<HelpCenterMenu[]> = loadHelpPage) {
    super({ listFetcher: (page, size) => load(page, size), pageSize: HELP_PAGE_SIZE, itemKey: (m) => m.id });
  }
}
