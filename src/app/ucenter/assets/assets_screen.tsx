import { PlaceholderScreen } from "../../widget/placeholder_screen";

export function AssetsScreen() {
  return <PlaceholderScreen name="AssetsScreen" />;
}
