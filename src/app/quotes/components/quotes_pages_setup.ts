import { createElement } from "react";
import { sharedLoad } from "../../../platform/lazy_load";
import { afterFirstScreen } from "../../base/after_first_screen";
import { registerQuotesPage } from "./open_pages";
import { addFavoriteLoad } from "./add_favorite_load";
import { popupBubble } from "../../widget/popup_menu_widget";

// Importing this module makes the lists' "添加自选" row and the edit button open their pages. Their
// code is a chunk of its own, off the way to the first prices: fetched once the first screen is in,
// by the first tap at the latest. So do the empty favourites list's picker and the rows' long-press bubble.
const pages = sharedLoad(() => import("./quotes_pages"));
registerQuotesPage("pairSearch", () => pages().then((m) => () => createElement(m.CoinSearchInputV2Screen)));
registerQuotesPage("favoriteEditor", () => pages().then((m) => () => createElement(m.QuotesFavoriteEditScreen)));
afterFirstScreen(() => {
  pages.warm();
  addFavoriteLoad.warm();
  popupBubble.warm();
});
