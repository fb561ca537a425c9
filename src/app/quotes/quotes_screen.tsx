import { PlaceholderScreen } from "../widget/placeholder_screen";

export function QuotesScreen() {
  return <PlaceholderScreen name="QuotesScreen" />;
}
