import { PlaceholderScreen } from "../../widget/placeholder_screen";

export function AiMainScreen() {
  return <PlaceholderScreen name="AiMainScreen" />;
}
