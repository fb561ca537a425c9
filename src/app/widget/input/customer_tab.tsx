import { useRef, type CSSProperties, type ReactNode } from "react";
import type { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { black } from "../../../base_ui_module/theme/color";
import { gradientCss } from "../../utils/ui_utils";
import { onNextFrame } from "../../../base_ui_module/state/use_timers";
import { CustomerExpansionTile } from "../expanded/customer_expansion_tile";
import { ScrollIntoView } from "./scroll_to_show";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

export { offsetToShow } from "./scroll_offsets";

/** A tab label that highlights itself while its controller's index is its own. */
export function CustomerTab({ controller, index, title, horizontalPadding = 10, fontSize = 15, unselectedStyle }: { controller: ChangeNotifier & { index: number }; index: number; title: string; horizontalPadding?: number; fontSize?: number; unselectedStyle?: CSSProperties }) {
  const current = useNotifier(controller, (c) => c.index);
  const selected = current === index;
  const base: CSSProperties = { padding: `0 ${horizontalPadding}px`, fontSize, textAlign: "center", display: "inline-block" };
  if (!selected) return <span data-testid="CustomerTab" data-selected="0" style={{ ...base, ...unselectedStyle }}>{title}</span>;
  const look: CSSProperties = CTheme.isDarkTheme
    ? { backgroundImage: gradientCss("bgGradient2"), WebkitBackgroundClip: "text", backgroundClip: "text", color: "transparent" }
    : { color: CTheme.c_title01.css };
  return (
    <span data-testid="CustomerTab" data-selected="1" style={{ ...base, ...look }}>
      {title}
    </span>
  );
}

/** A notification group as the expandable list reads it. */
export interface NotificationGroupView<T> {
  templateName?: string | null;
  childCount: number;
  getItem(index: number): T;
}

/** One group: its heading, the first item always shown, the rest opening below. */
function GroupTile<T>({ group, itemBuilder, box, scroller }: { group: NotificationGroupView<T>; itemBuilder: (item: T) => ReactNode; box: React.RefObject<HTMLDivElement | null>; scroller: ScrollIntoView }) {
  const ref = useRef<HTMLDivElement>(null);
  const heading = () => ref.current?.querySelector<HTMLElement>('[data-testid="expansion-header"]') ?? null;
  return (
    // Opening or closing by a tap brings the tile into view once it has laid out its new height.
    <div ref={ref} onClick={() => onNextFrame(() => void scroller.show(box.current, ref.current))}>
      <CustomerExpansionTile title={<span data-testid="group-title">{group.templateName ?? "--"}</span>} iconColor={black} beforeCollapse={() => scroller.show(box.current, heading())}>
        {Array.from({ length: group.childCount }, (_, j) => (
          <div key={j}>{itemBuilder(group.getItem(j))}</div>
        ))}
      </CustomerExpansionTile>
    </div>
  );
}

/**
 * Grouped items, one expandable tile per group (a group needs at least one item). Tiles start
 * collapsed; give the view a new key to start them afresh when the groups are read again.
 */
export function CustomerExpandedNewScrollerView<T>({ items, itemBuilder }: { items: NotificationGroupView<T>[]; itemBuilder: (item: T) => ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const scroller = useScreenModel(() => new ScrollIntoView());
  return (
    <div ref={box} data-testid="CustomerExpandedNewScrollerView" style={{ overflowY: "auto", height: "100%" }}>
      {items.map((g, i) => (
        <GroupTile key={i} group={g} itemBuilder={itemBuilder} box={box} scroller={scroller} />
      ))}
    </div>
  );
}
