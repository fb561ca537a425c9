// The plaza feed's work, timed synchronously: merging a page into a long feed (parse, de-dup,
// preparation) against a plain keyed merge, and the windowed feed's first render and one scroll step
// against the same cards in @tanstack/react-virtual.
import { useRef, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { defaultRangeExtractor, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { PlazaContentItemEntity } from "../../src/app/plaza/plaza_content_model";
import { feedKeying, foreachPlazaContentPreDealData, parseFeedPage } from "../../src/app/plaza/plaza_discover_bloc";
import { keyedAppendOf } from "../../src/app/base/base_list_view_bloc";
import { ESTIMATED_CARD_HEIGHT, FeedLayout } from "../../src/app/plaza/feed_window";
import { PlazaPostCard } from "../../src/app/plaza/plaza_post_card";
import { Measured } from "../../src/app/plaza/plaza_home_screen";

const TOTAL = 5000;
const PAGE = 20;

function row(i: number): Record<string, unknown> {
  return {
    contentId: String(TOTAL - i),
    title: i % 3 === 0 ? `第${i}篇观点` : "",
    content: `看好{{12}}后市，第${i}条动态 {{13}}`,
    mediaType: i % 7 === 6 ? "2" : "1",
    mediaUrls: i % 7 === 6 ? [`https://v/${i}.mp4`] : Array.from({ length: i % 10 }, (_, k) => `https://img/${i}_${k}.png`),
    likeCount: String(i % 50),
    commentCount: String(i % 4),
    collectCount: "0",
    createdTime: String(1_798_000_000 - i * 60),
    createdUser: { user_id: String(20_000_001 + (i % 6)), nick_name: `作者${i % 6}` },
    topics: [{ id: "12", name: "BTC" }, { id: "13", name: "ETH" }],
    status: "1",
    isFollowed: "0",
  };
}

const rows = Array.from({ length: TOTAL }, (_, i) => row(i));
const posts = rows.map((r) => PlazaContentItemEntity.fromJson(r));
foreachPlazaContentPreDealData(posts, "");

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Page 250 into the 4,980 posts held: what the feed's list does, against an incremental keyed merge;
 * the medians per merge and the median of the pairs' ratios (a pair's two batches run back to back,
 * so a busy moment of the shared machine, or the slowed processor's pause, weighs on both alike).
 */
function merge(runs: number): { ours: number; plain: number; ratio: number } {
  const held = posts.slice(0, TOTAL - PAGE);
  const reply = { list: rows.slice(TOTAL - PAGE - 5) }; // five repeats of held posts
  const ours: number[] = [];
  const plain: number[] = [];
  // Each sample times a batch of merges, long against the slowed processor's own pauses (it is
  // slowed by being stopped now and then); batches alternate.
  const BATCH = 40;
  for (let r = 0; r < runs; r++) {
    // The feed's list as it stands after page 249 came in through the list's own keyed append (the
    // feed's keying, which prepares the posts a page adds as they join; the held posts are keyed
    // here, not prepared again).
    const states = Array.from({ length: BATCH }, () => {
      const append = keyedAppendOf(feedKeying);
      return { append, feed: append.append(held, []) };
    });
    const oursBatch = () => {
      const t = performance.now();
      let n = 0;
      for (const { append, feed } of states) n = append.append(feed, parseFeedPage(JSON.parse(JSON.stringify(reply)))).length;
      ours.push((performance.now() - t) / BATCH);
      return n;
    };
    // The reference a developer would write: the page's rows made into the feed's own posts (so a
    // bad row fails the page, as it does in the feed), then an incremental keyed merge that keeps the
    // held posts' keys between pages (built outside the timing, as the feed's own keys are), the kept
    // posts prepared for display, and a new list.
    // Each its own list, as each feed's own (the feed's list is its own copy too).
    const plainStates = Array.from({ length: BATCH }, () => ({ keys: new Set(held.map((p) => p.contentId ?? "")), list: held.slice() }));
    const plainBatch = () => {
      const t = performance.now();
      let n = 0;
      for (const st of plainStates) {
        const page = (JSON.parse(JSON.stringify(reply)) as { list: Record<string, unknown>[] }).list.map((j) => PlazaContentItemEntity.fromReply(j));
        const fresh: PlazaContentItemEntity[] = [];
        for (const p of page) {
          const k = p.contentId ?? "";
          if (st.keys.has(k)) continue;
          st.keys.add(k);
          fresh.push(p);
        }
        foreachPlazaContentPreDealData(fresh, "");
        n = st.list.concat(fresh).length;
      }
      plain.push((performance.now() - t) / BATCH);
      return n;
    };
    const [a, b] = r % 2 === 0 ? [oursBatch(), plainBatch()] : [plainBatch(), oursBatch()].reverse();
    if (a !== b) throw new Error("merges differ");
  }
  return { ours: median(ours), plain: median(plain), ratio: median(ours.map((o, i) => o / plain[i])) };
}

let setTop: (n: number) => void = () => {};

function Windowed() {
  const [top, setT] = useState(0);
  setTop = setT;
  const layout = useRef(new FeedLayout<PlazaContentItemEntity>());
  const heights = useRef(new Map<string, number>());
  const [revision, remeasured] = useState(0);
  const win = layout.current.window(posts, (p) => heights.current.get(p.contentId ?? ""), revision, top, 844);
  return (
    <div id="scroller" style={{ height: 844, width: 390, overflowY: "auto" }}>
      <div style={{ height: win.before }} />
      {posts.slice(win.start, win.end).map((p) => (
        // Measured as the feed does: each card's height, as laid out, goes into the window's layout.
        <Measured
          key={p.contentId}
          onHeight={(h) => {
            if (heights.current.get(p.contentId ?? "") !== h) {
              heights.current.set(p.contentId ?? "", h);
              remeasured((n) => n + 1);
            }
          }}
        >
          <PlazaPostCard post={p} />
        </Measured>
      ))}
      <div style={{ height: win.after }} />
    </div>
  );
}

function Virtual() {
  const ref = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const self = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  // Cards measured as the feed measures them: each card's height read when its resize observer
  // reports it, none read while rendering (react-virtual's default reads every card's box at once).
  const v = useVirtualizer({
    count: posts.length,
    getScrollElement: () => ref.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: 0,
    // The same cards in the page as the feed's window: those within 800 px of the viewport (an
    // overscan counted in cards gives one card more or fewer than that after the scroll step).
    rangeExtractor: (range) => {
      const inst = self.current;
      if (!inst || inst.scrollRect === null) return defaultRangeExtractor(range);
      const top = Math.max(0, (inst.scrollOffset ?? 0) - 800);
      const bottom = (inst.scrollOffset ?? 0) + inst.scrollRect.height + 800;
      // the cards are in place order: halve to the first reaching `top`, then walk to `bottom`
      const items = inst.measurementsCache;
      let lo = 0;
      let hi = items.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (items[mid].end < top) lo = mid + 1;
        else hi = mid;
      }
      const out: number[] = [];
      for (let i = lo; i < items.length && items[i].start < bottom; i++) out.push(items[i].index);
      return out;
    },
    initialRect: { width: 390, height: 844 },
    measureElement: (el, entry) => {
      const i = Number(el.getAttribute("data-index"));
      if (entry && el instanceof HTMLElement && el.offsetHeight > 0) heights.current.set(i, el.offsetHeight);
      return heights.current.get(i) ?? ESTIMATED_CARD_HEIGHT;
    },
  });
  self.current = v;
  return (
    <div id="scroller" ref={ref} style={{ height: 844, width: 390, overflowY: "auto" }}>
      <div style={{ height: v.getTotalSize(), position: "relative" }}>
        {v.getVirtualItems().map((it) => (
          <div key={it.key} data-index={it.index} ref={v.measureElement} style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${it.start}px)` }}>
            <PlazaPostCard post={posts[it.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

type R = { first: number; scroll: number; inPage: number };

function renderOnce(which: "ours" | "virtual"): R {
  const host = document.getElementById("host")!;
  const el = document.createElement("div");
  host.appendChild(el);
  const root: Root = createRoot(el);
  // Each step is timed to its layout (a forced read of the page's geometry): react-virtual lays the
  // page out while measuring its cards, the feed's window leaves it to the browser, and without the
  // read the first render's layout would be paid inside the scroll step.
  let t = performance.now();
  flushSync(() => root.render(which === "ours" ? <Windowed /> : <Virtual />));
  const scroller = el.querySelector("#scroller") as HTMLDivElement;
  void scroller.scrollHeight;
  const first = performance.now() - t;
  t = performance.now();
  scroller.scrollTop = 2400 * 10;
  if (which === "ours") flushSync(() => setTop(scroller.scrollTop));
  else flushSync(() => scroller.dispatchEvent(new Event("scroll")));
  void scroller.scrollHeight;
  const scroll = performance.now() - t;
  const inPage = el.querySelectorAll("[data-testid=PlazaPostCard]").length;
  root.unmount();
  el.remove();
  return { first, scroll, inPage };
}

function renders(runs: number) {
  // alternating, so a busy moment of the (shared) machine hits both alike
  const o: R[] = [];
  const v: R[] = [];
  for (let r = 0; r < runs; r++) {
    if (r % 2 === 0) o.push(renderOnce("ours")), v.push(renderOnce("virtual"));
    else v.push(renderOnce("virtual")), o.push(renderOnce("ours"));
  }
  return {
    ours: { first: median(o.map((x) => x.first)), scroll: median(o.map((x) => x.scroll)), inPage: o[0].inPage },
    virtual: { first: median(v.map((x) => x.first)), scroll: median(v.map((x) => x.scroll)), inPage: v[0].inPage },
  };
}

(window as unknown as { plazaBench: unknown }).plazaBench = { merge, renders };
