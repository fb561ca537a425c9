import { useRef, type CSSProperties, type ReactNode } from "react";
import type { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { clock } from "../../../platform/clock/clock";
import { black } from "../../../base_ui_module/theme/color";
import { gradientCss } from "../../utils/ui_utils";
import { Curves } from "../control_animation";
import { CustomerExpansionTile } from "../expanded/customer_expansion_tile";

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

/** The scroll offset that shows `el` whole inside `box` (its top first when it is taller than the box). */
export function offsetToShow(box: { scrollTop: number; top: number; height: number }, el: { top: number; height: number }): number {
  const top = el.top - box.top;
  if (top < 0) return box.scrollTop + top;
  const over = top + el.height - box.height;
  if (over > 0) return box.scrollTop + Math.min(over, top);
  return box.scrollTop;
}

/** Scrolls `box` until `el` is fully visible, over `ms` with an ease-in-out curve. */
function scrollToShow(box: HTMLElement | null, el: HTMLElement | null, ms = 1000): Promise<void> {
  if (!box || !el) return Promise.resolve();
  const b = box.getBoundingClientRect();
  const e = el.getBoundingClientRect();
  const from = box.scrollTop;
  const to = offsetToShow({ scrollTop: from, top: b.top, height: box.clientHeight }, { top: e.top, height: e.height });
  if (to === from) return Promise.resolve();
  const start = clock.now();
  return new Promise((done) => {
    const step = () => {
      const t = Math.min(1, (clock.now() - start) / ms);
      box.scrollTop = from + (to - from) * Curves.easeInOut(t);
      if (t < 1) clock.requestFrame(step);
      else done();
    };
    clock.requestFrame(step);
  });
}

/** One group: its heading, the first item always shown, the rest opening below. */
function GroupTile<T>({ group, itemBuilder, box }: { group: NotificationGroupView<T>; itemBuilder: (item: T) => ReactNode; box: React.RefObject<HTMLDivElement | null> }) {
  const ref = useRef<HTMLDivElement>(null);
  const heading = () => ref.current?.querySelector<HTMLElement>('[data-testid="expansion-header"]') ?? null;
  return (
    // Opening or closing by a tap brings the tile into view once it has laid out its new height.
    <div ref={ref} onClick={() => clock.requestFrame(() => void scrollToShow(box.current, ref.current))}>
      <CustomerExpansionTile title={<span data-testid="group-title">{group.templateName ?? "--"}</span>} iconColor={black} beforeCollapse={() => scrollToShow(box.current, heading())}>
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
  return (
    <div ref={box} data-testid="CustomerExpandedNewScrollerView" style={{ overflowY: "auto", height: "100%" }}>
      {items.map((g, i) => (
        <GroupTile key={i} group={g} itemBuilder={itemBuilder} box={box} />
      ))}
    </div>
  );
}
