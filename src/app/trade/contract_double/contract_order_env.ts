/*
 * Puts the outside effects of the contract order flows behind one interface: server calls, sign-in
 * state, confirmation, toasts, asset updates and logging. The app's implementation forwards to
 * shared singletons and helpers, and reads their state when called, not when the module loads.
 * Code that goes through `contractOrderEnv.current` gets another implementation as soon as that
 * field is replaced.
 */
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { Global } from "../../data/local/global";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import type { AssetsDoubleContractEntity } from "../../ucenter/assets/assets_double_contract_entity";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { debugPrint } from "../../utils/debug_print";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { contractCall, type ContractCallName, type ContractCallParams } from "./contract_requests";
import type { ConfirmContent } from "./exchange_confirm_content";

/** The order calls of the contract server ("isSim" picks the simulated project). */
export interface ContractOrderApi {
  /**
   * `N` is inferred from the name and fixes the shape of `params`, so a mismatched pair does not
   * compile. The result is `unknown`; the caller has to narrow it.
   */
  call<N extends ContractCallName>(name: N, params: ContractCallParams<N>): Promise<unknown>;
}

/** What the order flows reach outside the model; tests hand in their own. */
export interface ContractOrderEnv {
  api: ContractOrderApi;
  signedIn(): boolean;
  confirmSetting(): string;
  confirm(content: ConfirmContent): Promise<boolean | undefined | null>;
  loader(): { close(): void };
  toast(text: string): void;
  errorToast(text: string): void;
  fetchAssets(): void;
  setDoubleFutureAsset(account: AssetsDoubleContractEntity): void;
  coinName(itemId: string | undefined): string;
  log(name: string, values: Record<string, string>): void;
  closeKeyboard(): void;
  isDevelopment(): boolean;
}

const appOrderEnv: ContractOrderEnv = {
  api: {
    call: (name, params) => contractCall(name, params),
  },
  signedIn: () => LoginBloc.shared.isLoggedIn,
  confirmSetting: () => LocalStorageKey.sharedInstance.exchangeSettingConfirm,
  confirm: async (c) => (await import("./exchange_confirm_sheet")).showExchangeConfirmWidget(c),
  loader: () => showFullScreenLoading(),
  toast: (t) => void showToast({ content: t }),
  errorToast: (t) => void showErrorToast(t),
  // Fire and forget: callers get nothing to await, and a rejected fetch ends in the debug log.
  // Without a bloc the optional chain skips the `catch` too.
  fetchAssets: () => void Global.assetsAllV2Bloc?.fetchAssets().catch((e: unknown) => debugPrint(`assets refresh failed: ${String(e)}`)),
  setDoubleFutureAsset: (a) => Global.assetsAllV2Bloc?.setDoubleFutureAsset(a),
  coinName: (id) => StaticTableSerivices.getCoinNameByItemId(id),
  log: (name, values) => void TrackerUtils.logEventNew(name, values),
  // Blurring the focused element dismisses an on-screen keyboard; without a document or a focused
  // element nothing happens.
  closeKeyboard: () => (globalThis.document?.activeElement as HTMLElement | null)?.blur?.(),
  isDevelopment: () => import.meta.env?.DEV === true,
};

export const contractOrderEnv: { current: ContractOrderEnv } = { current: appOrderEnv };
