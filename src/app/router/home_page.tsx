import { HomeEmbedsContext, type HomeEmbeds } from "../home/home_embeds";
import { HomeScreen } from "../home/home_screen";
import { HomeQuotesList } from "../quotes/components/home_quotes_list";
import { AssetsHomeCard } from "../ucenter/assets/assets_home_card";

const EMBEDS: HomeEmbeds = { AssetsCard: AssetsHomeCard, QuotesList: HomeQuotesList };

/** The home tab: the home screen with the assets card and the markets list it draws. */
export function HomePage() {
  return (
    <HomeEmbedsContext.Provider value={EMBEDS}>
      <HomeScreen />
    </HomeEmbedsContext.Provider>
  );
}
