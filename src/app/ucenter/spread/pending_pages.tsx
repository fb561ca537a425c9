import { pendingTargetPage, pendingTargetSheet } from "../../widget/pending_target_page";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export const SpreadCenterV3Screen = pendingTargetPage("SpreadCenterV3Screen");
export const InviteShareBottomSheet = pendingTargetSheet("InviteShareBottomSheet");
