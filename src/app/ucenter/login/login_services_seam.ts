/** What the sign-in pages open in other features; the customer-service chat is installed by its feature. */
export const loginServices: { openCustomerChat: (signedIn: boolean) => void } = {
  openCustomerChat: () => {
    console.debug("customer-service chat is not installed");
  },
};
