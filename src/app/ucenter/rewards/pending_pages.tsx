// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export { ActivityScreen, MyActivityDialog, showMyActivityDialog } from "./activity_screens";
export { RewardsScreen } from "./rewards_screen";
export { GiveawaysCenterScreen } from "./giveaways_center_screen";
export { GiftCardListScreen } from "./gift_card/gift_card_center_screen";
