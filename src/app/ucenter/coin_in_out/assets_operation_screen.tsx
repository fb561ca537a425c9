// The per-coin page of a deposit or a withdrawal: the app bar with the coin, help and records, and
// either the deposit addresses with their QR code or the withdrawal form.
import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense, useEffect, useRef, useState, type CSSProperties } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import type { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { TrackerUtils } from "../../utils/tracker_utils";
import { launchURL } from "../../utils/link_utils";
import { copyAndShowToast, errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { ImageUtil } from "../../utils/image_util";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { primarySubmitButton, whiteSubmitButton } from "../../widget/input/submit_button";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { useClose } from "../../widget/dialog_support";
import { decimalTryParse } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { AssetsTransferMethod, LoadState } from "./coin_in_out_kinds";
import { FileUtils } from "../../utils/file_utils";
import { chainSuffix, DepositPoster, depositPosterFacts, depositPosterImage } from "./deposit_poster";
import { ChainCoinAddressListViewBloc, type CoinInAddressEntity } from "./chain_coin_address_list_bloc";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { chainTitle, ChainSelectionView } from "./chain_selection_view";
import { CoinIcon, CopyIcon, Page, pushPage, RED } from "./io_kit";
import { GlobalMarquee } from "../../widget/marquee/global_marquee";
import { MarqueeThemeType, MarqueeType } from "../../widget/marquee_bloc";
import { openTarget } from "../../base/navigation/message_routing";
import { ignoreFailure } from "../../utils/failures";
import { LABEL_VALUE_ROW, ROW_LABEL, ROW_VALUE } from "../../../base_ui_module/widget/label_value_row";

/**
 * The form's code is requested when this component first renders, which only the withdrawal branch
 * does, so a deposit page doesn't ask for it. The named export is wrapped as default because lazy
 * loading expects a module with a default export.
 */
const AssetsTransferInputForm = retriedLazy(async () => ({ default: (await import("./assets_transfer_input_form")).AssetsTransferInputForm }));

/**
 * Both directions share these props but read different ones. Only the deposit branch looks at
 * bloc; chainTag, address and uid go to the withdrawal form alone. When chainTag is left out, the
 * form gets the tag of chain instead.
 */
export interface AssetsOperationScreenProps {
  isAssetsIn: boolean;
  itemId: string;
  itemName: string;
  chainTag?: string;
  address?: string;
  uid?: string;
  chain?: StaticTableCoinsChainEntity;
  transferMethod: AssetsTransferMethod;
  /** The chain picker's view model (deposit and on-chain withdrawal). */
  bloc?: ChainCoinAddressListViewBloc;
}

/** "USDT-充值" in Chinese; each language puts the coin where its word order wants it ("Retrait USDT"). */
export function coinTitle(itemName: string, isAssetsIn: boolean): string {
  return i18n(isAssetsIn ? markText("@-充值") : markText("@-提币"), [itemName.toUpperCase()]);
}

/** Whether opening this page shows the BSC warning sheet. */
export function showsBscNotice(p: Pick<AssetsOperationScreenProps, "isAssetsIn" | "transferMethod" | "chain" | "itemName">): boolean {
  // All four conditions must hold, and tag and name are compared in upper case: a deposit by chain
  // with tag "bsc" and coin "usdt" shows the sheet, while the same coin on "trc20", or a
  // withdrawal on BSC, doesn't. A missing chain counts as an empty tag and gives false.
  return p.isAssetsIn && p.transferMethod === AssetsTransferMethod.chain && (p.chain?.chainTag ?? "").toUpperCase() === "BSC" && p.itemName.toUpperCase() === "USDT";
}

function BscNotice({ coinUrl, title, chain }: { coinUrl: string; title: string; chain?: StaticTableCoinsChainEntity }) {
  const close = useClose();
  return (
    <CustomBottomWidget title={i18n("注意")} buttonTitle={i18n("确认")} onConfirm={() => close()}>
      <div data-testid="bsc-notice" style={{ padding: "0 20px 10px", fontSize: 13 }}>
        <div style={{ borderRadius: 12, padding: 12, background: CTheme.c_input_bg3.css, color: CTheme.c_title02.css, lineHeight: 1.6 }}>
          <div>• {i18n("请勿使用 opBNB 链存入 USDT,否则资产将不可找回")}</div>
          <div>• {i18n("请确保您选择的链和币种类型与您后续提币时的链和币种一致")}</div>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "14px 0 6px" }}>
          <span style={{ color: CTheme.c_title03.css }}>{i18n("代币")}</span>
          <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <CoinIcon url={coinUrl} size={19} /> {title}
          </span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "6px 0" }}>
          <span style={{ color: CTheme.c_title03.css }}>{i18n("链名称")}</span>
          <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <CoinIcon url={chain?.url} size={19} /> {chainTitle(chain)}
          </span>
        </div>
      </div>
    </CustomBottomWidget>
  );
}

/** A button title whose hyphenated words ("QR-код") wrap between words only, never at their hyphen. */
export function wholeHyphenated(title: string): string {
  // The character before the hyphen is captured and put back, while the one after it is only
  // looked at. It stays available as the start of the next match, so "a-b-c" has both hyphens
  // replaced by U+2011. A hyphen between spaces, as in "a - b", stays an ordinary one.
  return title.replace(/(\p{L}|\p{N})-(?=\p{L}|\p{N})/gu, "$1\u2011");
}

export function AssetsOperationScreen(p: AssetsOperationScreenProps) {
  const coinUrl = StaticTableSerivices.getCoinIconUrlByItemId(p.itemId);
  const title = coinTitle(p.itemName, p.isAssetsIn);
  // React's StrictMode runs a mount effect twice in development. The ref survives into that second
  // run and stops it, so the event is logged once and two warning sheets don't stack up.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    // Logged for deposits only, and before the notice check below, whose early return would skip
    // it for every deposit that needs no warning.
    if (p.isAssetsIn) void TrackerUtils.logEvent("cc67hk", { current_page: "_AssetsOperationScreenState" }).catch(ignoreFailure("analytics event", "analytics only"));
    if (!showsBscNotice(p)) return;
    void showCustomBottomSheet(<BscNotice coinUrl={coinUrl} title={title} chain={p.chain} />);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const help = () => {
    // Read at the tap, not while drawing, so a URL that arrived after the page opened still
    // counts. Without one the tap does nothing.
    const url = StaticTableBloc.shared.appInitialData?.commonConfig?.exchangeParamsUrl;
    if (url) void launchURL(url, { internal: true });
  };
  const records = async () => {
    await openTarget("AssetsRecordListScreen", { initialType: { searchId: p.isAssetsIn ? "1,8,11" : "2,9,10" } });
  };
  const actionBox: CSSProperties = { cursor: "pointer", width: 44, height: 44, display: "inline-flex", alignItems: "center", justifyContent: "center" };
  const actions = (
    // Each mark is a finger's 44 px square: the two sit too close for the tap layer's reach alone.
    <div style={{ display: "flex", marginInlineEnd: 3 }}>
      <span role="button" aria-label={i18n("帮助")} data-testid="op-help" onClick={help} style={{ ...actionBox, fontSize: 16, color: CTheme.c_title01.css }}>
        ?
      </span>
      <span role="button" aria-label={i18n("记录")} data-testid="op-records" onClick={() => void records()} style={actionBox}>
        <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title01.css} strokeWidth="2" aria-hidden="true">
          <path d="M6 3h9l4 4v14H6z M9 11h7M9 15h7" />
        </svg>
      </span>
    </div>
  );
  const titleNode = (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 6, fontSize: 17, fontWeight: 600 }}>
      <CoinIcon url={coinUrl} size={24} />
      <span data-testid="op-title">{title}</span>
    </span>
  );
  // The marquee's key changes with the direction, so React builds a fresh one instead of passing
  // new props to a mounted one. In the body, a deposit reuses the picker's model when bloc is
  // given; without it OwnChainCoinAddressList makes a model from itemId. The withdrawal form sits
  // in Suspense because its code may still be loading, and nothing is drawn in its place
  // meanwhile.
  return (
    <Page
      title={titleNode}
      testId={p.isAssetsIn ? "AssetsInScreen" : "AssetsOutScreen"}
      actions={actions}
      banner={<GlobalMarquee key={p.isAssetsIn ? "in" : "out"} type={p.isAssetsIn ? MarqueeType.recharge : MarqueeType.withdraw} theme={MarqueeThemeType.defaultTheme} />}
    >
      {p.isAssetsIn ? (
        p.bloc ? <ChainCoinAddressListView bloc={p.bloc} /> : <OwnChainCoinAddressList itemId={p.itemId} />
      ) : (
        <Suspense fallback={null}>
          <AssetsTransferInputForm itemId={p.itemId} chainTag={p.chainTag ?? p.chain?.chainTag} address={p.address} uid={p.uid} transferMethod={p.transferMethod} />
        </Suspense>
      )}
    </Page>
  );
}

// ---- the deposit view ----

function useQr(text: string | undefined, size: number): string | undefined {
  const [svg, setSvg] = useState<string>();
  useEffect(() => {
    // Without text the old code is dropped at once: a QR code left standing would lead to an
    // address that is no longer selected.
    if (!text) return setSvg(undefined);
    // Loading the library and drawing are asynchronous, so a result can arrive after the address
    // has changed. Each effect run has its own flag; the clean-up lowers it, and a late drawing
    // for address A can't replace the one for address B.
    let live = true;
    void import("qrcode").then((q) => q.toString(text, { type: "svg", margin: 1, width: size, color: { dark: "#000000", light: "#ffffff" } })).then((s) => live && setSvg(s));
    return () => {
      live = false;
    };
  }, [text, size]);
  return svg;
}

function minDeposit(a: CoinInAddressEntity): string {
  // Item id and chain tag are both lowered before comparing, so "USDT" with "TRC20" also finds a
  // row holding "usdt" and "trc20". Both must match, as one coin can have rows on several chains.
  const item = (a.v.item_id ?? "").toLowerCase();
  const tag = (a.v.chain_tag ?? "").toLowerCase();
  const row = [...StaticTableSerivices.getCoinsChains().items.values()].find((c) => (c.itemId ?? "").toLowerCase() === item && (c.chainTag ?? "").toLowerCase() === tag);
  return decimalTryParse(row?.minin ?? "").toFixed();
}

function confirms(a: CoinInAddressEntity, key: "inSuccessConfirm" | "outSuccessConfirm"): string {
  // The chain list is keyed by tag. The tag is tried as written, then in lower case, so "TRC20"
  // also finds an entry stored as "trc20". An unknown item, an unknown chain or an entry without
  // the count all end in "--", which the row shows in place of the number.
  const list = StaticTableSerivices.getAssetsItemByItemId(a.v.item_id)?.chainList.items;
  const entry = list?.get(a.v.chain_tag ?? "") ?? list?.get((a.v.chain_tag ?? "").toLowerCase());
  return entry?.[key] ?? "--";
}

async function savePoster(a: CoinInAddressEntity | undefined, chainTag: string | undefined): Promise<void> {
  try {
    // Thrown as text so that a missing address takes the same path as a failed drawing or write:
    // the catch below turns it into an error toast. The save button is shown even while no address
    // is loaded, which is when this happens.
    if (!a?.v.address) throw i18n("暂无可保存的充币地址");
    // saveImageFile is given a path, so the drawn poster goes to a temporary file first. Each step
    // is awaited and the success toast comes last, so it can't appear after an earlier step has
    // thrown.
    const file = await FileUtils.writeDataToTmpFolder(await depositPosterImage(depositPosterFacts(a.v, chainTag)), "png");
    await ImageUtil.saveImageFile(file.path);
    showTipToast(i18n("保存成功"));
  } catch (e) {
    showErrorToast(errorText(e));
  }
}

/** The address list of a deposit page opened without the chain picker's model: it makes its own, once. */
function OwnChainCoinAddressList({ itemId }: { itemId: string }) {
  const bloc = useScreenModel(() => new ChainCoinAddressListViewBloc(itemId, true));
  return <ChainCoinAddressListView bloc={bloc} />;
}

export function ChainCoinAddressListView({ bloc }: { bloc: ChainCoinAddressListViewBloc }) {
  useNotifier(bloc);
  const coin = bloc.coin;
  const current = bloc.currentAddress;
  const qr = useQr(current?.v.address, 135);
  const coinName = (StaticTableSerivices.getCoinByItemId(current?.v.item_id ?? coin?.item_id)?.name ?? coin?.item_name ?? "").toUpperCase();
  const unusable = bloc.addressBook.unavailable ?? [];
  // This return must stay below the hooks above, which React needs to run in the same order on
  // every render. The coin is tested before the status, so a coin already in hand keeps the page
  // up even if fetchStatus is 2; without one, 2 offers a retry and anything else shows the
  // placeholder.
  if (!coin) return bloc.fetchStatus === 2 ? <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => void bloc.loadCoins()} /> : <DepositShimmer />;
  const openBook = async () => {
    const { AbnormalFundsAddressScreen } = await import("../abnormal_funds/abnormal_funds_screens");
    // The page opened next receives the model's own book, so the address on screen is written
    // there first, replacing the previous list. The risk fields are null because this view has no
    // values for them.
    if (current) bloc.addressBook.available = [{ address: current.v.address ?? null, chain: current.v.chain_tag ?? null, event: null, risk_level: null, risk_score: null, risk_detail: null }];
    await pushPage("/AbnormalFundsAddressScreen", () => <AbnormalFundsAddressScreen book={bloc.addressBook} />);
  };
  let area;
  // The order of the tests decides what is seen. Loading gives the placeholder only while there
  // are no addresses, so a reload leaves the present one on screen. A failed load wins over
  // addresses already held and offers a retry; otherwise a missing current address shows the empty
  // state.
  if (bloc.addressState === LoadState.loading && bloc.addresses.length === 0) area = <DepositShimmer />;
  else if (bloc.addressState === LoadState.failed) area = <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => void bloc.loadAddresses()} />;
  else if (!current) area = <UnusualStatusView text={i18n("暂无数据")} />;
  else
    area = (
      <div data-testid="deposit-address-cell" style={{ padding: "15px 20px 0" }}>
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: -6 }}>
          <span role="button" aria-label={i18n("分享")} data-testid="deposit-share" onClick={() => void sharePoster(current)} style={{ cursor: "pointer", padding: 4 }}>
            <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title01.css} strokeWidth="1.8" aria-hidden="true">
              <path d="M12 3v12M7 8l5-5 5 5M5 14v6h14v-6" />
            </svg>
          </span>
        </div>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <div data-testid="deposit-qr" style={{ width: 135, height: 135, background: "#fff", borderRadius: 8, boxShadow: "0 2px 10px rgba(0,0,0,0.12)", overflow: "hidden" }} dangerouslySetInnerHTML={qr ? { __html: qr } : undefined} />
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: 16, fontSize: 12, color: CTheme.c_title03.css }}>
          <span>{i18n("充币地址")}</span>
          {unusable.length > 0 ? (
            <span role="button" data-testid="abnormal-address-book" onClick={() => void openBook()} style={{ cursor: "pointer", color: RED }}>
              ⚠ ›
            </span>
          ) : null}
        </div>
        <div style={{ marginTop: 8, paddingRight: 80, fontSize: 14, fontWeight: 500, wordBreak: "break-all" }}>
          <span data-testid="deposit-address">{current.v.address}</span>
          <span role="button" aria-label={i18n("复制地址")} data-testid="deposit-address-copy" onClick={() => void copyAndShowToast(current.v.address)} style={{ marginLeft: 6, opacity: 0.3, cursor: "pointer" }}>
            <CopyIcon size={10} />
          </span>
        </div>
        <div style={{ marginTop: 25, fontSize: 13 }}>
          <Row label={i18n("最小充币额")} value={Figures.withUnit(minDeposit(current), coinName)} />
          <Row label={i18n("充币到账")} value={i18n("@个网络确认", [confirms(current, "inSuccessConfirm")])} />
          <Row label={i18n("提币解锁")} value={i18n("@个网络确认", [confirms(current, "outSuccessConfirm")])} />
        </div>
        <div style={{ marginTop: 15, fontSize: 13, color: CTheme.c_title02.css }}>* {i18n("您只能向此地址充入 @@，充入其他资产将无法找回", [coinName, chainSuffix(current.v.chain_tag)])}</div>
      </div>
    );
  // The chain picker and the buttons are drawn whatever the area shows, so another chain can be
  // chosen after a failure. The buttons therefore have to handle a missing address themselves:
  // saving reports it in a toast, copying does nothing.
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <div style={{ padding: "10px 20px 0" }}>
        <ChainSelectionView chain={bloc.selectedChain} coin={coin} onChanged={(c) => bloc.setSelectedChain(c)} />
      </div>
      <div style={{ flex: 1, marginTop: 15 }}>{area}</div>
      <div style={{ display: "flex", gap: 12, padding: "15px 15px calc(10px + env(safe-area-inset-bottom))" }}>
        <div style={{ flex: 1 }}>{whiteSubmitButton(() => void savePoster(current, bloc.selectedChain?.chainTag), wholeHyphenated(i18n("保存二维码")), { testId: "save-qr", fitOneLine: true })}</div>
        <div style={{ flex: 1 }}>
          {primarySubmitButton(() => {
            // Nothing to copy without an address: no toast that claims a copy.
            if (current?.v.address) void copyAndShowToast(current.v.address);
          }, wholeHyphenated(i18n("复制地址")), { testId: "copy-address", fitOneLine: true })}
        </div>
      </div>
    </div>
  );
}

async function sharePoster(a: CoinInAddressEntity): Promise<void> {
  const { ShareUtils2 } = await import("../../utils/share_utils2");
  // One set of facts feeds the preview, the shared text and the captured picture, so the three
  // can't disagree. The chain tag is the address's own here, whereas saving passes the tag
  // selected in the picker.
  const facts = depositPosterFacts(a.v, a.v.chain_tag);
  // The sheet's picture is drawn like the saved one, not taken from the narrower preview.
  ShareUtils2.shareWindow(() => <DepositPoster facts={facts} />, { shareUrl: facts.address, capture: () => depositPosterImage(facts) });
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="deposit-info-row" style={{ ...LABEL_VALUE_ROW, marginBottom: 15 }}>
      <span className="deposit-info-title" style={{ ...ROW_LABEL, color: CTheme.c_title03.css }}>{label}</span>
      <span className="deposit-info-value" style={ROW_VALUE}>{value}</span>
    </div>
  );
}

function DepositShimmer() {
  // Two low bars and six tall ones stand in for the content. The list is fixed, so the index is a
  // sufficient key.
  const heights = [36, 36, 80, 80, 80, 80, 80, 80];
  return (
    <div data-testid="deposit-shimmer" style={{ padding: "12px 20px" }}>
      {heights.map((h, i) => (
        <div key={i} style={{ height: h, borderRadius: 6, marginBottom: 12, background: CTheme.c_divider2.css, opacity: 0.6 }} />
      ))}
    </div>
  );
}
