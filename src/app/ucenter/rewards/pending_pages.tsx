// The screens of this area that messages and the router open by name.

export { ActivityScreen, MyActivityDialog, showMyActivityDialog } from "./activity_screens";
export { RewardsScreen } from "./rewards_screen";
export { GiveawaysCenterScreen } from "./giveaways_center_screen";
export { GiftCardListScreen } from "./gift_card/gift_card_center_screen";
