import { SpreadCenterV3Screen as Screen } from "./spread_center_screen";
import { InviteShareScreen } from "./invite_share_screen";
import type { TargetPageProps } from "../../widget/target_page_props";

// The referral area's targets, loaded with the area when first opened.

export function SpreadCenterV3Screen(_: TargetPageProps) {
  return <Screen />;
}

export function InviteShareBottomSheet({ args }: TargetPageProps) {
  return <InviteShareScreen sourcePage={typeof args.sourcePage === "string" ? args.sourcePage : typeof args.source === "string" ? args.source : undefined} />;
}
