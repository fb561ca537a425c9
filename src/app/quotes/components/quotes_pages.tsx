// The two pages the markets lists open, as one chunk (see quotes_pages_setup.tsx).
export { CoinSearchInputV2Screen } from "./coin_search_input_v2_screen";
export { QuotesFavoriteEditScreen } from "./quotes_favorite_edit_screen";
