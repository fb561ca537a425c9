import { debugLine } from "../../utils/debug_print";
/** What the sign-in pages open in other features; the customer-service chat is installed by its feature. */
export const loginServices: { openCustomerChat: (signedIn: boolean) => void } = {
  openCustomerChat: () => {
    debugLine("customer-service chat is not installed");
  },
};
