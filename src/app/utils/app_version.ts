/** The app version reported to the server and to web pages. */
export const appVersionText = "5.1.9";
