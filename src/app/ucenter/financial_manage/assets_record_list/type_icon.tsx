// Each kind's icon drawn as a small glyph on a tinted disc, keyed by the kind's icon image.
const glyphs: Record<string, string> = {
  "充币": "M12 5v10M7 11l5 5 5-5M6 19h12",
  "提现": "M12 19V9M7 13l5-5 5 5M6 5h12",
  "分发": "M12 4v16M4 12h16",
  "c2c": "M5 9h14l-3-3M19 15H5l3 3",
  "划转": "M5 9h14l-3-3M19 15H5l3 3",
  "理财": "M6 16l4-4 3 3 5-6",
  "现货": "M6 18V10M12 18V6M18 18v-5",
  "借贷": "M5 12h14M12 5v14",
  "合约": "M5 17l5-6 4 3 5-8",
  "跟单": "M9 11a3 3 0 1 0 0-.1M15 11a3 3 0 1 0 0-.1M4 19c1-3 9-3 10 0",
  "红包": "M7 5h10v14H7zM7 10h10",
  "Card": "M4 7h16v10H4zM4 11h16",
  "礼品卡": "M5 9h14v10H5zM12 9v10M5 13h14",
  "闪兑": "M13 3L6 13h5l-1 8 7-10h-5z",
  "钻石兑换": "M6 9l6 10 6-10-3-4H9z",
  "直播打赏": "M5 7h10v10H5zM15 10l4-2v8l-4-2",
  "refund": "M9 7L5 11l4 4M5 11h9a5 5 0 0 1 0 10h-2",
  "Launchpad": "M12 3c3 3 4 7 2 12h-4C8 10 9 6 12 3zM9 17l-2 3M15 17l2 3",
  // The picture of kinds with no picture of their own (partner payments among them, in and out): a
  // plain mark, neither a failure nor a minus or plus that would contradict the amount's sign.
  "暂无类型": "M8 12h.01M12 12h.01M16 12h.01",
};

export function TypeIcon({ path }: { path: string }) {
  const name = path.replace(/^.*\//, "").replace(/\.webp$/, "");
  const d = glyphs[name];
  return (
    <svg width="23" height="21" viewBox="0 0 24 24" aria-hidden data-icon={name} style={{ flexShrink: 0, marginTop: 1 }}>
      <circle cx="12" cy="12" r="11.5" fill="var(--c_title01)" opacity="0.08" />
      {d ? <path d={d} fill="none" stroke="var(--c_title01)" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" /> : <path d="M8 8l8 8M16 8l-8 8" stroke="#E64848" strokeWidth="1.6" strokeLinecap="round" />}
    </svg>
  );
}
