// The screens of this area that messages and the router open by name.

export { GrabGiftRedBagScreen } from "./grab_gift_red_bag_screen";
export { SendRedBagScreen } from "./send_red_bag_screen";
// The code-redeem page serves pass codes and gift cards alike.
export { GrabGiftRedBagScreen as GrabPassCodeRedBagScreen } from "./grab_gift_red_bag_screen";
