/*
 * Draws the building blocks of the publishing forms and holds no post data of its own. The text
 * field hands edits and cursor moves to its controller and draws again from the controller's text,
 * selection and topic map when that notifies. Panel and chips read their topics from the select
 * bloc, and taps on either go through one function that checks the limit and duplicates before the
 * bloc is changed. The sending view only listens to two notifiers, which PublishVideoSending
 * writes as an upload moves on.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import type { ValueNotifier } from "../../base/change_notifier";
import { StringUtils } from "../../utils/string_utils";
import { showErrorToast } from "../../utils/toast_utils";
import { topicColor } from "../topic_text";
import type { PlazaTopicEntity, PlazaTopicSelectBloc, TopicTextEditingController } from "./plaza_topic_select_bloc";

import { controllerRuns, MAX_CONTENT } from "./publish_rules";
import { Figures } from "../../utils/figure_format";

export { MAX_CONTENT };
export const RED = "#E64848";
/**
 * A function rather than a constant, so the theme colour is read at each call and not fixed when
 * the module loads.
 */
export const primary = () => CTheme.c_title01.css;
export const secondary = () => CTheme.c_title01.withOpacity(0.45).css;
export const divider = () => <div style={{ height: 0.5, background: CTheme.c_title01.withOpacity(0.1).css, margin: "0 15px" }} />;

/**
 * Shared by the textarea and the copy beneath it. Both must wrap at the same characters, so any
 * change to font, padding or wrapping belongs here and not on one of them; otherwise the caret
 * drifts away from the visible letters.
 */
const fieldText: CSSProperties = {
  fontSize: 14,
  lineHeight: "20px",
  fontFamily: "inherit",
  padding: "10px 15px",
  margin: 0,
  border: 0,
  boxSizing: "border-box",
  whiteSpace: "pre-wrap",
  overflowWrap: "break-word",
  wordBreak: "break-word",
  letterSpacing: "normal",
};

/**
 * The multi-line text field of both publishing screens. The field's own text is transparent: a
 * copy beneath it draws the picked tags in the topic colour, scrolled with it.
 */
export function TopicTextField({ controller, hint, height = 115, testId = "PublishContentField" }: { controller: TopicTextEditingController; hint: string; height?: number; testId?: string }) {
  useNotifier(controller);
  const area = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const { text, selection } = controller;
  // the model moves the cursor (a tag removed, a tag picked, a snap out of a tag): follow it
  useLayoutEffect(() => {
    // Runs after each render, having no dependency list, and before paint, so the cursor does not
    // visibly jump. It does nothing while the element's value differs from the model's text, since
    // the offsets would refer to another string, nor for a negative base, which stands for no
    // cursor position.
    const el = area.current;
    if (!el || el.value !== text || selection.base < 0) return;
    // Touches the element only when its range differs from the model's.
    if (el.selectionStart !== selection.base || el.selectionEnd !== Math.max(selection.base, selection.extent)) {
      // The range must go in as start, then end, while a model selection may run backwards: base 5
      // with extent 2 is set as 2 to 5.
      el.setSelectionRange(Math.min(selection.base, selection.extent), Math.max(selection.base, selection.extent));
    }
  });
  // Text and cursor travel in one call, so the controller can judge an edit together with where it
  // happened. It serves typing as well as plain cursor moves, and base is the lower offset here
  // because selectionStart never exceeds selectionEnd.
  const sync = (el: HTMLTextAreaElement) => controller.setValue(el.value, { base: el.selectionStart, extent: el.selectionEnd });
  // The hint is drawn in the copy, as the textarea has no placeholder. A final line break opens no
  // new line in a div, so a space is added after it; without that, text ending in a break would
  // leave the copy one line shorter than the textarea and the two would scroll apart.
  return (
    <div style={{ position: "relative", height }}>
      <div ref={mirror} aria-hidden style={{ ...fieldText, position: "absolute", inset: 0, overflow: "hidden", color: primary(), pointerEvents: "none" }}>
        {text === "" ? (
          <span style={{ color: secondary() }}>{hint}</span>
        ) : (
          controllerRuns(text, controller.topicMap).map((r, i) => (
            <span key={i} style={r.topic ? { color: topicColor() } : undefined}>
              {r.text}
            </span>
          ))
        )}
        {text.endsWith("\n") ? " " : null}
      </div>
      <textarea
        ref={area}
        data-testid={testId}
        aria-label={hint}
        value={text}
        onChange={(e) => sync(e.currentTarget)}
        onSelect={(e) => sync(e.currentTarget)}
        onScroll={(e) => {
          // The copy hides its overflow and takes no pointer events, so it moves only when the
          // offset is set here.
          if (mirror.current) mirror.current.scrollTop = e.currentTarget.scrollTop;
        }}
        spellCheck={false}
        style={{ ...fieldText, position: "absolute", inset: 0, width: "100%", height: "100%", resize: "none", outline: "none", background: "transparent", color: "transparent", caretColor: primary(), scrollbarWidth: "none" }}
      />
    </div>
  );
}

/** "n/500" under the text field, red once over. */
export function ContentCounter({ length }: { length: number }) {
  // A length equal to MAX_CONTENT still counts as within the limit; red starts one character
  // later.
  return (
    <div data-testid="PublishContentCounter" style={{ textAlign: "right", fontSize: 12, padding: "4px 15px 10px", color: length > MAX_CONTENT ? RED : secondary() }}>
      {length}/{MAX_CONTENT}
    </div>
  );
}

/** Picks a topic from the panel or a chip, within the limit. */
export function pickTopic(bloc: PlazaTopicSelectBloc, t: PlazaTopicEntity): void {
  // The limit is tested first, so once it is reached even an attached topic gets the limit
  // message. The 3 is only text: a change to what canAddTopic allows has to be repeated here.
  if (!bloc.canAddTopic()) return void showErrorToast(i18n("最多可以添加@个话题标签").replace("@", "3"));
  if (bloc.checkTopicHasSelected(t)) return void showErrorToast(i18n("当前话题已设置"));
  bloc.addTopic(t);
}

/** The topic list over the keyboard while a tag is typed: hot topics or the search results. */
export function TopicPanel({ bloc }: { bloc: PlazaTopicSelectBloc }) {
  // The hook stays above the early return, because React needs the same hooks in the same order on
  // each render, also while the panel is hidden.
  useNotifier(bloc);
  if (!bloc.topicPanelVisible) return null;
  const list = bloc.showHotTopics ? bloc.hotTopics : bloc.searchTopics;
  // Preventing the default on mouse down keeps the focus in the text field, so a tap on a row does
  // not blur it before the click picks the topic. The index in the key keeps rows distinct if a
  // topic id repeats.
  return (
    <div data-testid="PlazaTopicPanel" style={{ height: 230, flexShrink: 0, display: "flex", flexDirection: "column", borderTop: `0.5px solid ${CTheme.c_title01.withOpacity(0.1).css}`, background: CTheme.c_background_bg.css }}>
      <div style={{ padding: "12px 15px 6px", fontSize: 14, fontWeight: 600, color: primary() }}>{i18n("选择话题")}</div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {list.map((t, i) => (
          <div
            key={`${t.topicId}-${i}`}
            role="button"
            data-testid="PlazaTopicRow"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => pickTopic(bloc, t)}
            style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "10px 15px", cursor: "pointer" }}
          >
            <span style={{ fontSize: 14, color: primary(), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>#{t.topicName ?? ""}</span>
            <span style={{ fontSize: 12, color: secondary(), marginLeft: 10 }}>{StringUtils.getDepthString(t.usageCount ?? "0")}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The hot topics as chips under the form, the attached ones in the topic colour. */
export function HotTopicChips({ bloc }: { bloc: PlazaTopicSelectBloc }) {
  useNotifier(bloc);
  if (bloc.hotTopics.length === 0) return null;
  // Tapping an attached chip does not detach it: pickTopic answers with a toast and leaves the
  // bloc as it was.
  return (
    <div data-testid="PlazaHotTopicChips" style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: "12px 15px" }}>
      {bloc.hotTopics.map((t, i) => (
        <div
          key={`${t.topicId}-${i}`}
          role="button"
          data-testid="PlazaTopicChip"
          data-selected={t.selected ? "1" : "0"}
          onClick={() => pickTopic(bloc, t)}
          style={{ maxWidth: 160, padding: "5px 10px", borderRadius: 14, fontSize: 12, cursor: "pointer", background: CTheme.c_title01.withOpacity(0.05).css, color: t.selected ? topicColor() : primary(), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          #{t.topicName ?? ""}
        </div>
      ))}
    </div>
  );
}

/** The "发布" action of the app bar: dimmed while publishing is not possible. */
export function PublishAction({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  // The button is marked with aria-disabled instead of being natively disabled, so it still
  // receives clicks; the check in onClick is what holds onTap back.
  return (
    <button
      data-testid="PublishButton"
      aria-disabled={!enabled}
      data-enabled={enabled ? "1" : "0"}
      onClick={() => enabled && onTap()}
      style={{ border: 0, background: "transparent", padding: "10px 15px 0", fontSize: 15, fontWeight: 600, cursor: enabled ? "pointer" : "default", color: enabled ? primary() : secondary() }}
    >
      {i18n("发布")}
    </button>
  );
}

/** The shortest text that reads back as the number, with at least one decimal (12.5, 99.0). */
export function percentText(v: number): string {
  // String(99) gives "99" and becomes "99.0", while 12.5 stays as it is. Exponent forms such as
  // 1e-7 are also left alone, since ".0" after the exponent would not be a number.
  const s = String(v);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** The loader's sending view: spinner, percentage while shown, status line. */
export function SendingView({ progress, status }: { progress: ValueNotifier<number>; status: ValueNotifier<string> }) {
  // A progress of -1 means that there is no percentage to show. PublishVideoSending sets it once
  // the upload is over and the publish call begins, so the status line then stands without a
  // number.
  const p = useNotifier(progress, (n) => n.value);
  const s = useNotifier(status, (n) => n.value);
  return (
    <div data-testid="PublishSendingView" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10, color: "#fff", fontSize: 14 }}>
      <Spinner />
      {p !== -1 && <div data-testid="PublishSendingPercent">{Figures.inText(`${percentText(p)}%`)}</div>}
      <div data-testid="PublishSendingStatus">{s}</div>
    </div>
  );
}

export function Spinner({ size = 28, color = "#fff" }: { size?: number; color?: string }) {
  // The drawing stays in a 28 by 28 box and size only scales it. The arc runs from the top of the
  // ring (14, 14 - 11 = 3) to its right edge (25, 14), a quarter turn over the faint full circle.
  return (
    <svg width={size} height={size} viewBox="0 0 28 28" aria-hidden style={{ animation: "publish-spin 0.9s linear infinite" }}>
      <style>{"@keyframes publish-spin{to{transform:rotate(360deg)}}"}</style>
      <circle cx="14" cy="14" r="11" fill="none" stroke={color} strokeOpacity="0.25" strokeWidth="3" />
      <path d="M14 3 a11 11 0 0 1 11 11" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The round delete mark at a tile's top right. */
export function DeleteMark({ width = 21, onTap, testId }: { width?: number; onTap: () => void; testId?: string }): ReactNode {
  // Placed absolutely, so the tile around it has to be a positioned element. The mark scales with
  // width: 21 gives a 12.6px sign, centred by a line height equal to the width.
  return (
    <button
      aria-label={i18n("删除")}
      data-testid={testId}
      onClick={(e) => {
        // Keeps the tap from reaching a click handler on the tile beneath.
        e.stopPropagation();
        onTap();
      }}
      style={{ position: "absolute", top: 0, right: 0, width, height: width, padding: 0, border: 0, borderRadius: "0 6px 0 6px", background: "rgba(0,0,0,0.55)", color: "#fff", fontSize: width * 0.6, lineHeight: `${width}px`, cursor: "pointer", zIndex: 2 }}
    >
      ×
    </button>
  );
}
