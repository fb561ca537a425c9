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

export const EMPTY_ADDRESS_TEXTS: Record<AssetsTransferMethod, string> = {
  [AssetsTransferMethod.chain]: markText("请输入收款地址"),
  [AssetsTransferMethod.uid]: markText("请输入账户UID"),
  [AssetsTransferMethod.phone]: markText("请输入手机号"),
  [AssetsTransferMethod.email]: markText("请输入邮箱"),
};

export const REMARK_PATTERN = /^[\u4e00-\u9fa5a-zA-Z0-9 ]{0,50}$/;
