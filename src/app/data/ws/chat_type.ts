/** Which chat a chat socket carries. */
export enum ChatType {
  otcOrder = 0,
  userService = 1,
  guestService = 2,
}
