import { pendingTargetPage } from "../widget/pending_target_page";

// Screens of this area that are opened by messages before the area is built: each shows what it was
// opened with.

export { GrabGiftRedBagScreen } from "./grab_gift_red_bag_screen";
export { SendRedBagScreen } from "./send_red_bag_screen";
export const GrabPassCodeRedBagScreen = pendingTargetPage("GrabPassCodeRedBagScreen");
