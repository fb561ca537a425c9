import { PlaceholderScreen } from "../widget/placeholder_screen";
import { SessionEntry } from "../ucenter/login/session_entry";

export function HomeScreen() {
  return (
    <>
      <SessionEntry />
      <PlaceholderScreen name="HomeScreen" />
    </>
  );
}
