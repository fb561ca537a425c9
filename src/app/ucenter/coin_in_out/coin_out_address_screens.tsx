// The withdrawal address book "地址簿" (on-chain and in-exchange tabs), the picker "选择地址" of the
// withdrawal form, and the add-address screen "新增地址".
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { eventBus } from "../../data/local/event_bus";
import { DidAddCoinAddressEvent } from "../../data/local/events";
import type { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { getChainTagName } from "../../utils/app_utils";
import { scanQrFromCameraOrGallery } from "../../utils/qr_utils";
import { copyAndShowToast, errorText, showErrorToast } from "../../utils/toast_utils";
import { showQVStyleBottomDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton, whiteSubmitButton } from "../../widget/input/submit_button";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { AssetsTransferMethod } from "./coin_in_out_kinds";
import type { CoinClassEntity } from "./coin_classes";
import { Box, caption, Chip, CoinIcon, CopyIcon, IconButton, Page, pushPage, rootNav, ScanIcon, TextInput } from "./io_kit";
import { AddAddressModel, CoinOutAddressListScreenBloc, PickerAddressList, type AddressList, type CoinOutAddressItemEntity } from "./coin_out_address_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { TrashIcon } from "../../widget/text_icons";

/** The coin's chain whose tag equals the given one; the first chain without one. */
export function bookChain(coin: CoinClassEntity, chain: StaticTableCoinsChainEntity | undefined): StaticTableCoinsChainEntity | undefined {
  // A coin that is not multi-chain has no chain to tell apart, so callers get undefined and show
  // or pass none.
  if (!coin.isMultiChain) return undefined;
  // With no chains loaded, `chains[0]` is undefined too, so callers must accept a missing chain
  // even for a multi-chain coin.
  if (!chain) return coin.chains[0];
  // Matching goes by tag, not by object, so an entity taken from another list still resolves to
  // this coin's own. A tag the coin lacks gives undefined; it does not fall back to the first
  // chain.
  return coin.chains.find((c) => c.chainTag === chain.chainTag);
}

/**
 * Draws one saved address for both the picker and the address book, and the handlers passed in
 * decide which. Without `onTap` the row keeps the default cursor; without `onDelete` the trash
 * icon is left out. An entry without a remark shows the generic label, and one without a chain tag
 * shows no chain badge.
 */
function Cell({ item, onTap, onDelete }: { item: CoinOutAddressItemEntity; onTap?: () => void; onDelete?: () => void }) {
  return (
    <div role="button" data-testid="address-cell" onClick={onTap} style={{ padding: "14px 20px 0", cursor: onTap ? "pointer" : "default" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span data-testid="address-remark" style={{ fontSize: 15, fontWeight: 500 }}>{item.v.remark || i18n("地址备注")}</span>
        {item.v.chain_tag ? <span style={{ fontSize: 10, padding: "1px 5px", borderRadius: 4, background: CTheme.c_primary_opacity2.css }}>{getChainTagName(item.v.chain_tag.toUpperCase())}</span> : null}
        <span style={{ flex: 1 }} />
        {onDelete ? (
          <span
            role="button"
            data-testid="address-delete"
            aria-label={i18n("删除")}
            onClick={(e) => {
              // The icon sits inside the clickable row, so without this the click would bubble up
              // and also run the row's `onTap`.
              e.stopPropagation();
              onDelete();
            }}
            style={{ cursor: "pointer", fontSize: 18, color: CTheme.c_title03.css, padding: "0 4px" }}
          >
            <TrashIcon />
          </span>
        ) : null}
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 4, fontSize: 12, color: CTheme.c_title02.css, wordBreak: "break-all" }}>
        <span data-testid="address-text">{item.v.address ?? ""}</span>
        <span
          role="button"
          onClick={(e) => {
            // In the picker a bubbling click would select the address and close the sheet, when
            // the user just wanted to copy it.
            e.stopPropagation();
            void copyAndShowToast(item.v.address ?? "");
          }}
          style={{ width: 30, height: 30, display: "inline-flex", alignItems: "center", justifyContent: "center", cursor: "pointer", flexShrink: 0 }}
        >
          <CopyIcon size={11} />
        </span>
      </div>
      <div style={{ height: 1, background: CTheme.c_divider2.css, marginTop: 12 }} />
    </div>
  );
}

/**
 * Chooses between failure, loading, empty and rows, and the order of the tests matters. Failure is
 * tested first and so replaces rows already held, while a reload with rows present keeps them on
 * screen, because the loading mark also requires an empty list. The empty view is reached once
 * neither of the first two applies.
 */
function ListArea({ list, onTap, onDelete }: { list: AddressList; onTap?: (i: CoinOutAddressItemEntity) => void; onDelete?: (i: CoinOutAddressItemEntity) => void }) {
  // The list object is mutated in place, so this subscription is what redraws the area when its
  // state or items change.
  useNotifier(list);
  if (list.state === "failed") return <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => void list.refresh()} />;
  if (list.state === "loading" && list.items.length === 0) return <div style={{ padding: 30, textAlign: "center", color: CTheme.c_title03.css }}>…</div>;
  if (list.items.length === 0) return <UnusualStatusView text={i18n("暂无数据")} />;
  return (
    <div data-testid="address-list">
      {list.items.map((it) => (
        <Cell key={it.v.ua_id ?? it.v.address} item={it} onTap={onTap ? () => onTap(it) : undefined} onDelete={onDelete ? () => onDelete(it) : undefined} />
      ))}
    </div>
  );
}

// ---- the picker ----

export interface PickedAddress {
  /**
   * Empty when the user left to add a destination, so a caller has to look at `added` before using
   * it. A saved entry that has no address also yields an empty string.
   */
  address: string;
  /**
   * The chain the picker resolved through `bookChain`, not necessarily the object the caller
   * passed in; undefined for a coin that is not multi-chain.
   */
  chain?: StaticTableCoinsChainEntity;
  /** Set when the user went on to add a destination: settles with it once saved, with none when left. */
  added?: Promise<PickedAddress | undefined>;
}

/**
 * Resolves with the tapped address, or with an empty address plus `added` when the user goes on to
 * the add screen. Leaving for the address book closes the sheet without a value, so the caller
 * must treat undefined as "nothing picked".
 */
export function showAddressListWidget(method: AssetsTransferMethod, coin: CoinClassEntity, chain?: StaticTableCoinsChainEntity): Promise<PickedAddress | undefined> {
  return showQVStyleBottomDialog<PickedAddress>(<AddressListWidget coin={coin} chain={chain} method={method} />, { title: i18n("选择地址") });
}

/**
 * Lists the addresses saved for one coin, chain and method, and closes the sheet with the tapped
 * one. The two buttons part ways: address management drops the pick, while adding an address keeps
 * the waiting form connected through a promise.
 */
function AddressListWidget({ coin, chain: given, method }: { coin: CoinClassEntity; chain?: StaticTableCoinsChainEntity; method: AssetsTransferMethod }) {
  const close = useClose();
  // Resolved once when the sheet mounts, so the list, the returned pick and the add screen share
  // one chain for the sheet's whole life.
  const [chain] = useState(() => bookChain(coin, given));
  const list = useScreenModel(() => new PickerAddressList(coin, chain, method));
  // Loads on opening and again after each added-address event, so a newly saved entry appears
  // without reopening. The cleanup cancels the subscription; otherwise a closed sheet would go on
  // refreshing its list.
  useEffect(() => {
    void list.refresh();
    const sub = eventBus.on(DidAddCoinAddressEvent, () => void list.refresh());
    return () => sub.cancel();
  }, [list]);
  // Closes the sheet before opening the next page, so the page does not end up above a sheet that
  // is still waiting for a pick. Focus is dropped first, so no input stays active behind the new
  // page.
  const leave = (open: () => unknown) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    close();
    void open();
  };
  // The form that opened the picker takes the destination the user adds from here.
  const addNew = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before `close` hands the promise out.
    let settle: (p: PickedAddress | undefined) => void = () => {};
    const added = new Promise<PickedAddress | undefined>((r) => (settle = r));
    // The form receives its answer at once, with `added` still pending, and can wait on it while
    // the add screen is open.
    close({ address: "", chain, added });
    // The value the add screen closes with settles `added`. A failed push settles it with
    // undefined, so the form is not left waiting on a promise that never ends.
    void pushPage<PickedAddress>("/CoinOutAddAddressScreen", () => <CoinOutAddAddressScreen coin={coin} chain={chain} method={method} />).then(settle, () => settle(undefined));
  };
  return (
    <div data-testid="AddressListWidget" style={{ height: 400, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <ListArea list={list} onTap={(it) => close({ address: it.v.address ?? "", chain })} />
      </div>
      <div style={{ display: "flex", gap: 20, padding: "10px 20px 16px" }}>
        <div style={{ flex: 1 }}>{whiteSubmitButton(() => leave(() => pushPage("/CoinOutAddressListScreen", () => <CoinOutAddressListScreen coin={coin} chain={given} />)), i18n("去地址管理"), { testId: "go-address-book", height: 40 })}</div>
        <div style={{ flex: 1 }}>{primarySubmitButton(() => addNew(), i18n("添加提币地址"), { testId: "picker-add-address", height: 40 })}</div>
      </div>
    </div>
  );
}

// ---- the address book ----

export function CoinOutAddressListScreen({ coin, chain }: { coin: CoinClassEntity; chain?: StaticTableCoinsChainEntity }) {
  // Shows the saved addresses of the bloc's coin in two tabs. Both lists stay mounted and just
  // their display switches, so changing tabs does not rebuild them. The body appears once the bloc
  // has a coin and both lists, and it ignores taps while the bloc is busy.
  const bloc = useScreenModel(() => new CoinOutAddressListScreenBloc(coin));
  const [tab, setTab] = useState(0);
  // Belongs to the coin the book was opened with, so it must not be used for a coin chosen later
  // in the selector.
  const [bookCh] = useState(() => bookChain(coin, chain));
  useNotifier(bloc);
  const current = bloc.coin;
  const pickCoin = () => bloc.chooseCoin();
  // The coin picked in the selector, not the one the book was opened with.
  const add = () => {
    const picked = bloc.coin ?? coin;
    // The chain given at opening applies just while the coin is still the same object; another
    // coin starts on its own first chain, or on none if it is not multi-chain. The first tab adds
    // an on-chain address, the second an email destination.
    return pushPage("/CoinOutAddAddressScreen", () => <CoinOutAddAddressScreen coin={picked} chain={picked === coin ? bookCh : bookChain(picked, undefined)} method={tab === 0 ? AssetsTransferMethod.chain : AssetsTransferMethod.email} />);
  };
  return (
    <Page title={i18n("地址簿")} testId="CoinOutAddressListScreen" bottom={primarySubmitButton(() => void add(), i18n("新增地址"), { testId: "book-add-address" })}>
      {current && bloc.onChain && bloc.inApp ? (
        <div style={{ position: "relative", pointerEvents: bloc.busy ? "none" : undefined, opacity: bloc.busy ? 0.6 : 1 }}>
          <div style={{ display: "flex", gap: 24, padding: "0 20px", borderBottom: `1px solid ${CTheme.c_divider2.css}` }}>
            {[markText("链上转账"), markText("站内转账")].map((t, i) => (
              <span key={t} role="tab" data-testid={`book-tab-${i}`} onClick={() => setTab(i)} style={{ padding: "10px 0", fontSize: 15, fontWeight: tab === i ? 600 : 400, color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css, borderBottom: tab === i ? `2px solid ${CTheme.c_primary.css}` : "2px solid transparent", cursor: "pointer" }}>
                {i18n(t)}
              </span>
            ))}
          </div>
          {tab === 0 ? (
            <div style={{ padding: "0 20px" }}>
              <div style={caption()}>{i18n("选择币种")}</div>
              <Box height={40} testId="book-coin" style={{ cursor: "pointer" }}>
                <span role="button" onClick={() => void pickCoin()} style={{ display: "flex", alignItems: "center", gap: 8, flex: 1 }}>
                  <CoinIcon url={current.iconUrl} />
                  <span style={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{current.name}</span>▾
                </span>
              </Box>
            </div>
          ) : null}
          <div style={{ display: tab === 0 ? "block" : "none" }}>
            <ListArea list={bloc.onChain} onDelete={(it) => void bloc.onTapCellDeleteAddress(it)} />
          </div>
          <div style={{ display: tab === 1 ? "block" : "none" }}>
            <ListArea list={bloc.inApp} onDelete={(it) => void bloc.onTapCellDeleteAddress(it)} />
          </div>
        </div>
      ) : null}
    </Page>
  );
}

// ---- add an address ----

const DESTINATION_LABELS: Record<AssetsTransferMethod, string> = {
  [AssetsTransferMethod.chain]: markText("收款地址"),
  [AssetsTransferMethod.uid]: markText("账户UID"),
  [AssetsTransferMethod.phone]: markText("手机号"),
  [AssetsTransferMethod.email]: markText("邮箱"),
};

/**
 * Edits one new destination, with the typed values and the selected chain held in the model, not
 * in component state. The method shapes the form: the on-chain one shows the coin, any chain chips
 * and the scan button, while the others show a plain input with an email or numeric keyboard.
 */
export function CoinOutAddAddressScreen({ coin, chain, method }: { coin: CoinClassEntity; chain?: StaticTableCoinsChainEntity; method: AssetsTransferMethod }) {
  const close = useClose();
  const model = useScreenModel(() => new AddAddressModel(coin, chain, method));
  useNotifier(model);
  const { address, remark, selected } = model;
  const chainMethod = method === AssetsTransferMethod.chain;
  const scan = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Declared outside the `try` so that the handler covers the scan alone. A scan that fails
    // shows its error and returns, leaving the address typed so far as it was.
    let text: string;
    try {
      text = await scanQrFromCameraOrGallery();
    } catch (e) {
      return void showErrorToast(errorText(e));
    }
    // Scanned text takes its own path through the model and not `setAddress`, which receives typed
    // input.
    await model.scanned(text);
  };
  const save = async () => {
    const saved = await model.save();
    // A save without a result keeps the page open with its input. A saved destination becomes the
    // page's result, which is how it reaches `addNew` and then the waiting form.
    if (saved) close(saved);
  };
  return (
    <Page title={i18n("新增地址")} testId="CoinOutAddAddressScreen" bottom={primarySubmitButton(() => void save(), i18n("添加"), { testId: "add-address-save" })}>
      <div style={{ padding: "0 20px" }}>
        {chainMethod ? (
          <>
            <div style={caption()}>{i18n("币种")}</div>
            <Box>
              <CoinIcon url={coin.iconUrl} />
              <span style={{ fontSize: 15, fontWeight: 600 }}>{coin.name}</span>
            </Box>
            {coin.isMultiChain ? (
              <>
                <div style={caption()}>{i18n("链名称")}</div>
                <Box style={{ flexWrap: "wrap", padding: 8, gap: 8 }}>
                  {coin.chains.map((c) => (
                    <Chip key={c.chainTag} testId={`add-chain-${(c.chainTag ?? "").toUpperCase()}`} text={getChainTagName(c.chainTag?.toUpperCase()) ?? ""} selected={c.chainTag === selected?.chainTag} onTap={() => model.select(c)} />
                  ))}
                </Box>
              </>
            ) : null}
          </>
        ) : null}
        <div style={caption()}>{i18n(DESTINATION_LABELS[method])}</div>
        <Box>
          <TextInput
            testId="add-address-input"
            ltr
            value={address}
            placeholder={i18n("长按粘贴")}
            inputMode={method === AssetsTransferMethod.email ? "email" : chainMethod ? "text" : "numeric"}
            onChange={(v) => model.setAddress(v)}
          />
          {chainMethod ? (
            <IconButton label={i18n("扫码")} testId="add-address-scan" onTap={() => void scan()}>
              <ScanIcon />
            </IconButton>
          ) : null}
        </Box>
        <div style={caption()}>{i18n("备注")}</div>
        <Box>
          <TextInput testId="add-address-remark" value={remark} maxLength={20} placeholder={i18n("请输入备注")} onChange={(v) => model.setRemark(v)} />
        </Box>
      </div>
    </Page>
  );
}

/** Opens the address book for a coin (and its chain), as the frozen-funds screens do. */
export function openCoinOutAddressBook(coin: CoinClassEntity, chain?: StaticTableCoinsChainEntity): Promise<unknown> {
  // Pushes on the root navigator under the same route name the picker's management button uses.
  return rootNav().push({ name: "/CoinOutAddressListScreen", build: () => <CoinOutAddressListScreen coin={coin} chain={chain} /> });
}

