import { pendingTargetPage } from "../../widget/pending_target_page";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export const KycInfoV4Screen = pendingTargetPage("KycInfoV4Screen");
export const KYCApprove1V4Screen = pendingTargetPage("KYCApprove1V4Screen");
export const KycStartScreen = pendingTargetPage("KycStartScreen");
