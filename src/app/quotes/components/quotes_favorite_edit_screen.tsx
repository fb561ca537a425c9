/*
 * Draws the favourites editor and drives it from one edit model, which is seeded from the
 * favourites when the page opens. Ticks, pins, deletions and finished drags call the model, and
 * its notifications redraw the page. A drag in progress lives only in the component's own state
 * and reaches the model as a single move on release. The done button saves through the model and
 * then leaves; the back button leaves without calling save.
 */
import { useRef, useState } from "react";
import { debugLine } from "../../utils/debug_print";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { useNotifier } from "../../base/use_notifier";
import { Global } from "../../data/local/global";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { FavoriteEditModel } from "../favorite_edit_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { MarketAlphaEntity } from "../market_alpha_entity";
import type { MarketBaseEntity } from "../market_base_entity";
import { MarketCoinEntity } from "../market_coin_entity";
import { MarketContractEntity } from "../market_contract_entity";
import { isSignedIn, quotesEnv } from "../quotes_env";
import { AutoSizeText } from "../../widget/auto_size_text";
import { QuotesIcon } from "./quotes_icons";
import { SelfSelectQuotesViewBloc } from "./self_select_quotes_view";

/**
 * Row height in pixels. It both sizes the rows and converts a drag distance into a number of rows,
 * so the two uses have to share this value.
 */
const ROW = 65;

/** Name and explanation lines of an editor row. */
export function editRowTexts(e: MarketBaseEntity): { name: string; explain: string } {
  // Each kind of pair fills in only the parts it has. A part that stays blank, such as a coin
  // missing from the static table, is left out of the joined texts or shown as blank instead of
  // throwing.
  let base = "";
  let quote = "";
  let baseExplain = "";
  let quoteExplain = "";
  if (e instanceof MarketCoinEntity) {
    // A spot pair's base coin comes from the static table by its item id, while the quote's name
    // and explanation come from the entity itself.
    const from = StaticTableSerivices.getCoinByItemId(e.fromItemId);
    base = from?.name?.toUpperCase() ?? "";
    quote = e.toCoinName;
    baseExplain = from?.explain ?? "";
    quoteExplain = e.toCoin?.explain ?? "";
  } else if (e instanceof MarketAlphaEntity) {
    // Leaves the quote name blank, since an alpha pair is titled by its base coin alone; the
    // explanation line may still name both coins.
    base = e.fromCoin?.name?.toUpperCase() ?? "";
    baseExplain = e.fromCoin?.explain ?? "";
    quoteExplain = e.toCoin?.explain ?? "";
  } else if (e instanceof MarketContractEntity) {
    base = e.fromCoinName;
    // A contract takes its base name from the entity, but its quote name and base explanation go
    // through the contract config to the static table. Without a config those two stay blank.
    const c = quotesEnv().contractConfig(e.symbolId ?? "");
    quote = StaticTableSerivices.getCoinByItemId(c?.quoteItemId)?.name?.toUpperCase() ?? "";
    baseExplain = StaticTableSerivices.getCoinByItemId(c?.baseItemId)?.explain ?? "";
  }
  // The slash appears only with a quote: base BTC and quote USDT give BTC/USDT, and a blank quote
  // gives plain BTC.
  const name = quote !== "" && !(e instanceof MarketAlphaEntity) ? `${base}/${quote}` : base;
  // Contracts show the base coin's explanation alone; the other kinds add the quote's when there
  // is one.
  const explain = quoteExplain !== "" && !(e instanceof MarketContractEntity) ? `${baseExplain}/${quoteExplain}` : baseExplain;
  return { name, explain };
}

const boxed = { width: 40, height: 40, borderRadius: 8, border: "1px solid var(--c_divider1)", display: "flex", alignItems: "center", justifyContent: "center", boxSizing: "border-box", cursor: "pointer" } as const;

/** The favourites as the favourites tab lists them. */
function shownFavorites() {
  // This bloc exists only to work out the list the way the tab does. The list is taken first and
  // the bloc is disposed before returning, so nothing is left for the caller to clean up.
  const vm = new SelfSelectQuotesViewBloc();
  const listed = vm.favorites();
  vm.dispose();
  return listed;
}

/** The page that edits the favourites on a working copy: tick and delete, pin, drag, save. */
export function QuotesFavoriteEditScreen() {
  const navigator = useNavigator();
  // The model gets two lists: the entities in the order the tab shows them, and the favourites
  // store's own list, which is replaced by an empty one while there is no store or no data.
  const model = useScreenModel(() => new FavoriteEditModel(shownFavorites(), Global.favoritesBloc?.selfSelectData?.list ?? []));
  useNotifier(model);
  // Index of the lifted row and its distance from the starting point in pixels; undefined means
  // that no drag is running.
  const [drag, setDrag] = useState<{ from: number; dy: number } | undefined>();
  // Kept in a ref because the pointer's starting height is needed only for the subtraction on
  // later moves and never has to cause a redraw by itself.
  const startY = useRef(0);


  const save = async () => {
    // Signed out, the save runs without the full-screen loader; the page closes once the model has
    // finished.
    if (!isSignedIn()) {
      await model.save();
      showErrorToast(i18n("修改成功"));
      CustomPop.pop(navigator);
      return;
    }
    const loader = showFullScreenLoading();
    // The loader is closed on both paths. The page is popped only after a successful save, so a
    // failed one leaves the user on the page with the edits still in the model.
    try {
      await model.save();
      showErrorToast(i18n("修改成功"));
      loader.close();
      CustomPop.pop(navigator);
    } catch (e) {
      debugLine(e);
      loader.close();
      showErrorToast(i18n("修改失败"));
    }
  };

  // Row index where the lifted row would land, rounded to the nearest whole row and held inside
  // the list. Dragging row 1 down by 140 pixels gives 140 / 65, about 2.15, so 2 rows and target
  // 3; in a list of three rows that is held to 2. With no drag the value is -1, which matches no
  // row, so no drop line is drawn.
  const target = drag ? Math.max(0, Math.min(model.curDatas.length - 1, drag.from + Math.round(drag.dy / ROW))) : -1;

  return (
    <div data-testid="QuotesFavoriteEditScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--c_background_bg)" }}>
      <div style={{ height: 44, display: "flex", alignItems: "center", padding: "0 0 0 4px", flexShrink: 0 }}>
        <div role="button" aria-label={i18n("返回")} data-testid="edit-back" onClick={() => CustomPop.pop(navigator)} style={{ width: 40, height: 44, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path className="dir-icon" d="M15 5l-7 7 7 7" fill="none" stroke="var(--c_title01)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </div>
        <div data-modal-title style={{ flex: 1, textAlign: "center", fontSize: 17, fontWeight: 600, color: "var(--c_title01)" }}>
          {i18n("编辑自选")}
        </div>
        <div role="button" data-testid="edit-done" onClick={() => void save()} style={{ fontSize: 16, fontWeight: 600, color: "var(--c_title02)", padding: "0 20px 0 8px", cursor: "pointer", textAlign: "right", minWidth: 40 }}>
          {i18n("完成")}
        </div>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ display: "flex", padding: "0 20px", fontSize: 12, color: "var(--c_title03)", height: 24, alignItems: "center" }}>
        <div style={{ flex: 240 }}>{i18n("名称")}</div>
        <div style={{ flex: 50, textAlign: "right" }}>{i18n("置顶")}</div>
        <div style={{ flex: 50, textAlign: "right" }}>{i18n("拖拽")}</div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }} data-testid="edit-list">
        {model.curDatas.map((e, i) => {
          const t = editRowTexts(e);
          const on = model.isSelected(e);
          const lifted = drag?.from === i;
          // The key joins the favourite type with the symbol id, so pairs of different kinds with
          // equal ids stay apart and a row keeps its element when the order changes.
          return (
            <div
              key={`${e.favoriteType}:${e.symbolId}`}
              data-testid="edit-row"
              data-symbol={e.symbolId ?? ""}
              style={{
                height: ROW,
                background: "var(--c_background_bg)",
                padding: "0 20px",
                display: "flex",
                alignItems: "center",
                position: "relative",
                zIndex: lifted ? 2 : 1,
                transform: lifted ? `translateY(${drag!.dy}px)` : undefined,
                boxShadow: lifted ? "0 6px 20px rgba(0,0,0,0.18)" : undefined,
                borderTop: target === i && !lifted ? "2px solid var(--c_primary)" : "2px solid transparent",
              }}
            >
              <div style={{ flex: 240, display: "flex", alignItems: "center", minWidth: 0, cursor: "pointer" }} data-testid="edit-tick" onClick={() => model.tick(e)}>
                <QuotesIcon name={on ? "checked" : "unchecked"} size={18} color={on ? "var(--c_primary)" : "var(--c_title03)"} />
                <div style={{ width: 20, flexShrink: 0 }} />
                <div style={{ minWidth: 0, flex: 1 }}>
                  <AutoSizeText testId="edit-name" fontSize={15} maxFontSize={15} minFontSize={6} style={{ fontWeight: 500, lineHeight: 1, color: "var(--c_title01)" }}>
                    {t.name}
                  </AutoSizeText>
                  <div style={{ height: 4 }} />
                  <div style={{ fontSize: 12, lineHeight: 1, color: "var(--c_title02)", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{t.explain}</div>
                </div>
              </div>
              <div style={{ flex: 50, display: "flex", justifyContent: "flex-end" }}>
                <div role="button" aria-label={`${i18n("置顶")} ${t.name}`} style={boxed} data-testid="edit-top" onClick={() => model.moveToTop(e)}>
                  <QuotesIcon name="top" width={13} height={13} />
                </div>
              </div>
              <div style={{ flex: 50, display: "flex", justifyContent: "flex-end" }}>
                <div
                  role="button"
                  aria-label={`${i18n("拖拽")} ${t.name}`}
                  style={{ ...boxed, touchAction: "none", cursor: "grab" }}
                  data-testid="edit-drag"
                  onPointerDown={(ev) => {
                    // Capturing the pointer keeps the move and release events coming to this
                    // handle after the finger has left it. Where the method does not exist, the
                    // optional call is skipped.
                    (ev.target as HTMLElement).setPointerCapture?.(ev.pointerId);
                    startY.current = ev.clientY;
                    setDrag({ from: i, dy: 0 });
                  }}
                  onPointerMove={(ev) => {
                    // A mouse passing over the handle also fires moves, so they count only after a
                    // press. The distance is measured from the press, not from the previous move,
                    // so rounding errors cannot add up.
                    if (drag) setDrag({ from: drag.from, dy: ev.clientY - startY.current });
                  }}
                  onPointerUp={() => {
                    // A release over the row's own place sends nothing to the model. Moving down,
                    // 32 pixels still rounds to 0 rows, while 33 rounds to 1.
                    if (drag && target !== drag.from) model.move(drag.from, target);
                    setDrag(undefined);
                  }}
                  onPointerCancel={() => setDrag(undefined)}
                >
                  <QuotesIcon name="drag" width={14} height={14} />
                </div>
              </div>
            </div>
          );
        })}
      </div>
      {/* The whole bar ticks for a finger; a reader meets the tick and the bin as two controls. */}
      <div data-testid="edit-select-all" onClick={() => model.toggleSelectAll()} style={{ padding: 20, display: "flex", alignItems: "center", borderTop: "1px solid var(--c_divider1)", cursor: "pointer" }}>
        <div role="checkbox" aria-checked={model.isSelectAll} data-testid="edit-select-all-tick" style={{ flex: 1, display: "flex", alignItems: "center", minWidth: 0 }}>
          <QuotesIcon name={model.isSelectAll ? "checked" : "unchecked"} size={18} color={model.isSelectAll ? "var(--c_primary)" : "var(--c_title03)"} />
          <span style={{ marginLeft: 12, fontSize: 14, fontWeight: 500, color: "var(--c_title01)", flex: 1 }}>{i18n("全选")}</span>
        </div>
        <div
          role="button"
          aria-label={i18n("删除")}
          style={boxed}
          data-testid="edit-delete"
          onClick={(ev) => {
            // The bin lies inside the bar that toggles the selection. Without this the click would
            // bubble up and also run toggleSelectAll.
            ev.stopPropagation();
            model.deleteSelected();
          }}
        >
          <QuotesIcon name="delete" size={16} />
        </div>
      </div>
    </div>
  );
}
