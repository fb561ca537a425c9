/** What the sheet of common functions hands back; the caller carries it out. */
export enum SpotMoreType {
  AddFavorite,
  Recharge,
  Transfer,
  Setting,
  Strategy,
  Lend,
  GiftCard,
  TimeOrder,
  params,
}
