import { pendingTargetPage } from "../../widget/pending_target_page";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export { ActivityScreen, MyActivityDialog } from "./activity_screens";
export const RewardsScreen = pendingTargetPage("RewardsScreen");
export { GiveawaysCenterScreen } from "./giveaways_center_screen";
export { GiftCardListScreen } from "./gift_card/gift_card_center_screen";
