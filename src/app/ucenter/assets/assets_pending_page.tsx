import { AppBar } from "../../utils/app_bar";
import { PlaceholderScreen } from "../../widget/placeholder_screen";

/** The page of an assets target whose area has not landed: its name and what it was opened with. */
export function AssetsPendingPage({ name, args }: { name: string; args: Record<string, unknown> }) {
  return (
    <div data-testid="PendingTargetPage" data-target={name} className="assets-page">
      <AppBar title={name} />
      <PlaceholderScreen name={name} args={args} />
    </div>
  );
}
