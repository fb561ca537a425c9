import { CoinSearchInputV2Screen } from "./coin_search_input_v2_screen";
import { registerQuotesPage } from "./open_pages";
import { QuotesFavoriteEditScreen } from "./quotes_favorite_edit_screen";

// Importing this module makes the lists' "添加自选" row and the edit button open their pages.
registerQuotesPage("pairSearch", () => <CoinSearchInputV2Screen />);
registerQuotesPage("favoriteEditor", () => <QuotesFavoriteEditScreen />);
