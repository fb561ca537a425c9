/** A coin's round icon from its picture address; a picture that fails to load leaves its place empty. */
export const CoinUrlIcon = ({ url, size = 20 }: { url?: string; size?: number }) =>
  url ? <img src={url} width={size} height={size} alt="" style={{ borderRadius: size / 2, flexShrink: 0 }} onError={(e) => ((e.target as HTMLImageElement).style.visibility = "hidden")} /> : <span style={{ width: size, height: size, flexShrink: 0 }} />;
