import { markText } from "../../base_ui_module/localization/localization";

export enum FinanceListScreenType {
  Easy = "Easy",
  ICO = "ICO",
  Quant = "Quant",
}

export const LIST_TITLES: Record<FinanceListScreenType, { title: string; slogan: string; price: string; type: string; filter?: string }> = {
  [FinanceListScreenType.Easy]: { title: markText("轻松理财"), slogan: markText("稳健收益，随存随取"), price: markText("参考年化"), type: "", filter: "1,2" },
  [FinanceListScreenType.ICO]: { title: "Launchpad", slogan: markText("优质新币，首发认购"), price: markText("价格"), type: "4" },
  [FinanceListScreenType.Quant]: { title: markText("量化理财"), slogan: markText("专业策略，链上增值"), price: markText("参考年化"), type: "3" },
};

/** Reads the products of one kind, page after page until a reply is shorter than the page size sent. */
