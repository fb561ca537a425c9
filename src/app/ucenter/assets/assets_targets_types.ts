/** Pages and sheets of other areas that the assets pages open; each area installs its own opener. */
export interface AssetsTargets {
  showRechargeMethods(o?: { itemId?: string; itemName?: string }): Promise<unknown>;
  showWithdrawMethods(o?: { itemId?: string; itemName?: string }): Promise<unknown>;
  /** The transfer page between two account kinds ("Coin", "Contract", "AI", "Alpha", …). */
  openTransfer(from: string, to: string): Promise<unknown>;
  openUserCenter(tab: number): Promise<unknown>;
  openAbnormalFunds(): Promise<unknown>;
  openFinanceProductDetail(productId: string): Promise<unknown>;
  chatWithServices(): void;
  openFollowHub(): Promise<unknown>;
  openCopyTraderDetail(traderId: string): Promise<unknown>;
  openFollowApply(minTraderNum: string): Promise<unknown>;
  openAiMyStrategy(tab: number): Promise<unknown>;
  openGiveaways(): Promise<unknown>;
  openContractRecords(): Promise<unknown>;
  openDepositRecordDetail(o: { type: string; uce_id: string }): Promise<unknown>;
  /** The bill filter sheet of a coin's bills. */
  openBillFilter(o: { itemId: string; assetsTypes: string[]; bloc?: import("../financial_manage/assets_record_list/assets_record_list_screen_bloc").AssetsRecordListScreenBloc }): Promise<unknown>;
  /** The ad pop-up of a position (the ad service installs it). */
  showAdDialog?(position: number): void;
}
