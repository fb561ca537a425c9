// The coin in/out forms' kinds, shared by their screens and models.
import { markText } from "../../../base_ui_module/localization/localization";

export enum AssetsTransferMethod {
  chain = "1",
  uid = "2",
  phone = "3",
  email = "4",
}

export const ADDRESS_LABELS: Record<AssetsTransferMethod, string> = {
  [AssetsTransferMethod.chain]: markText("收款地址"),
  [AssetsTransferMethod.uid]: markText("账户UID"),
  [AssetsTransferMethod.phone]: markText("手机"),
  [AssetsTransferMethod.email]: markText("邮箱"),
};

/** Where a coin list stands. */
export enum CoinsFetchStatus {
  loading,
  ready,
  faild,
}

/** A deposit page's address list: not asked, on its way, shown, or failed. */
export enum LoadState {
  idle,
  loading,
  ready,
  failed,
}
