import { PlaceholderScreen } from "../widget/placeholder_screen";

export function ExchangeNewScreen() {
  return <PlaceholderScreen name="ExchangeNewScreen" />;
}
