import { PlaceholderScreen } from "../widget/placeholder_screen";

export function HomeScreen() {
  return <PlaceholderScreen name="HomeScreen" />;
}
