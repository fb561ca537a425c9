/** Where the partner's page sends the user back to: the app's own link, which the app takes itself. */
export const RETURN_URL = "tirvano://payment/callback";
