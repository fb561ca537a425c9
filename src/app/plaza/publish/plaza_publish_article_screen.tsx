/*
 * Composes an article post and hands it to the publish bloc. The text with its topics, the
 * pictures and the attached trade live in three screen models, while the title is plain component
 * state; the screen listens to the models and redraws when they notify. On publish it gathers
 * title, text, topic ids and picture URLs into one request and acts on the kind of result. A trade
 * is attached through a dialog that answers with an index into the fetched list, and TradeArea
 * draws it as a button, a spinner or a card.
 */
import { useState } from "react";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { QuilPage } from "../../base/quil_page";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { AppBar } from "../../utils/app_bar";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast, showTipToast } from "../../utils/toast_utils";
import { PlazaFollowTrendCard } from "../plaza_follow_trend_card";
import { PlazaTopicSelectBloc } from "./plaza_topic_select_bloc";
import { PublishArticleBloc } from "./publish_article_bloc";
import { UploadMultiplePlazaImageBloc } from "./upload_multiple_plaza_image_bloc";
import { PlazaUploadImageWidget } from "./plaza_upload_image_widget";
import { JOIN_COPY_TRADING, PlazaTradeSelect } from "./plaza_trade_select";
import { clampTitle, contentPublishable, MAX_TITLE } from "./publish_rules";
import { ContentCounter, DeleteMark, HotTopicChips, MAX_CONTENT, PublishAction, Spinner, TopicPanel, TopicTextField, divider, primary, secondary } from "./publish_widgets";
import { openTarget } from "../../base/navigation/message_routing";
import type { PageTarget } from "../../base/navigation/target_names";

/**
 * Handed to the picture widget as its maxCount; publish() does not count the pictures again.
 */
export const MAX_PICTURES = 9;

/**
 * Being async, it turns even a synchronous throw of openTarget into a rejected promise, so the
 * call itself cannot interrupt its caller.
 */
async function openRoot(target: PageTarget, args: Record<string, unknown> = {}): Promise<unknown> {
  return openTarget(target, args);
}

/** Writing and sending an article: title, text with topics, pictures and a copy-trading record. */
export function PlazaPublishArticleScreen() {
  const nav = useNavigator();
  const topicBloc = useScreenModel(() => new PlazaTopicSelectBloc(undefined, true));
  const articleBloc = useScreenModel(() => new PublishArticleBloc());
  const imageBloc = useScreenModel(() => new UploadMultiplePlazaImageBloc());
  const [title, setTitle] = useState("");
  // The selector form yields the length itself; the bare calls below are there for the redraw,
  // since canPublish, panelOpen and the child widgets read the blocs directly.
  const contentLength = useNotifier(topicBloc, (b) => b.contentLength);
  useNotifier(topicBloc);
  useNotifier(articleBloc);
  useNotifier(imageBloc);

  // The length of the picked tags goes in separately from the whole length, so the rule can weigh
  // the two. allUploaded holds the action back until the picture URLs that publish() sends are in
  // place.
  const canPublish = contentPublishable(contentLength, topicBloc.getSelectTopicLength()) && imageBloc.allUploaded;
  const publish = async () => {
    // Taking the focus from the field closes a phone's on-screen keyboard; the optional calls
    // cover a document with no active element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The trade is not passed along, because the bloc already holds it from setSelectTrade. The
    // loader goes in as a callback, leaving it to the bloc when to show it.
    const r = await articleBloc.publish({ title, content: topicBloc.getContent(), topicTags: topicBloc.getTopicIds(), mediaUrls: imageBloc.getImageUrls() }, () => showFullScreenLoading());
    // "failed" ends without a toast from here and "held" shows one; both return before the pop, so
    // the screen stays open with everything that was written.
    if (r.kind === "failed") return;
    if (r.kind === "held") return void showErrorToast(i18n(r.toast));
    if (r.toast) showTipToast(i18n(r.toast));
    CustomPop.pop(nav);
  };
  const chooseTrade = async () => {
    const list = await articleBloc.tradesToPick(() => showFullScreenLoading());
    const r = await PlazaTradeSelect.showTradeSelectDialog(list, articleBloc.selectedTrade?.traderId ?? "");
    // The answer is the JOIN_COPY_TRADING marker, an index or undefined. The marker is tested
    // first, then the range: with three trades 0 to 2 are taken, while 3 changes nothing. Without
    // the range check list[r] could be undefined, and setSelectTrade(undefined) is how the delete
    // mark removes a trade.
    if (r === JOIN_COPY_TRADING) void openRoot("FollowScreen");
    else if (r !== undefined && r >= 0 && r < list.length) articleBloc.setSelectTrade(list[r]);
  };

  // The trade, the pictures and the hot topics leave the tree while the topic panel is open; what
  // was chosen in them lives in the blocs and survives that.
  const panelOpen = topicBloc.topicPanelVisible;
  return (
    <QuilPage
      testId="PlazaPublishArticleScreen"
      darkBackgroundColor={CTheme.c_background_bg}
      appBar={<AppBar backgroundColor="transparent" actions={<PublishAction enabled={canPublish} onTap={() => void publish()} />} />}
      body={
        <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <div style={{ display: "flex", alignItems: "center", padding: "6px 15px" }}>
              <input
                data-testid="PublishTitleField"
                value={title}
                placeholder={i18n("请输入标题")}
                onChange={(e) => setTitle(clampTitle(e.currentTarget.value))}
                style={{ flex: 1, minWidth: 0, height: 40, padding: 0, border: 0, outline: "none", background: "transparent", fontSize: 16, fontWeight: 600, color: primary() }}
              />
              <span data-testid="PublishTitleCounter" style={{ fontSize: 12, color: secondary(), marginLeft: 8 }}>
                {title.length}/{MAX_TITLE}
              </span>
            </div>
            {divider()}
            <TopicTextField controller={topicBloc.controller} hint={i18n("分享你此刻的心情...")} />
            <ContentCounter length={contentLength} />
            {divider()}
            {!panelOpen && (
              <>
                <TradeArea bloc={articleBloc} onAdd={() => void chooseTrade()} />
                <PlazaUploadImageWidget bloc={imageBloc} maxCount={MAX_PICTURES} />
                <HotTopicChips bloc={topicBloc} />
              </>
            )}
          </div>
          <TopicPanel bloc={topicBloc} />
        </div>
      }
    />
  );
}

function TradeArea({ bloc, onAdd }: { bloc: PublishArticleBloc; onAdd: () => void }) {
  // The button needs both to be missing: a picked trade whose stats have not come yet falls
  // through to the spinner below.
  if (!bloc.selectedTrade && !bloc.traderStats) {
    return (
      <div style={{ padding: "12px 15px 0" }}>
        <button data-testid="PublishTradeButton" onClick={onAdd} style={{ display: "inline-flex", alignItems: "center", gap: 6, height: 30, padding: "0 12px", borderRadius: 15, border: `0.5px solid ${CTheme.c_title01.withOpacity(0.2).css}`, background: "transparent", color: primary(), fontSize: 13, cursor: "pointer" }}>
          <span aria-hidden style={{ width: 16, height: 16, borderRadius: 8, background: "#7BEA0C", color: "#111", fontSize: 14, lineHeight: "16px", textAlign: "center" }}>+</span>
          {i18n("机构分享")}
        </button>
      </div>
    );
  }
  // The numbers depend on each other: a 134 row pulled up by 10 leaves 124 in view, the height of
  // the box and of the spinner's area.
  return (
    // The card keeps its feed spacing (10 above, 16 right): the grid cancels it and stretches the card
    // to the area's 124, and the rounded clip puts the delete mark on the card's own corner.
    <div data-testid="PublishTradeAttachment" style={{ position: "relative", margin: "12px 15px 0", height: 124, borderRadius: 10, overflow: "hidden" }}>
      {bloc.traderStats ? (
        <div style={{ display: "grid", gridTemplateRows: "134px", margin: "-10px -16px 0 0" }}>
          <PlazaFollowTrendCard stats={bloc.traderStats} leftMargin={0} showButton={false} />
        </div>
      ) : (
        <div style={{ height: 124, display: "flex", alignItems: "center", justifyContent: "center", borderRadius: 10, background: CTheme.c_title01.withOpacity(0.04).css }}>
          <Spinner color={CTheme.c_title01.withOpacity(0.5).css} />
        </div>
      )}
      <DeleteMark onTap={() => bloc.setSelectTrade(undefined)} testId="PublishTradeRemove" />
    </div>
  );
}
