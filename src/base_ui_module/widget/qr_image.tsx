import { useEffect, useState } from "react";
import QRCode from "qrcode";

/** A QR code of the text, drawn by the QR renderer as an image; named by `label`, else a picture a reader passes over. */
export function QrImage({ data, size, testId, label = "" }: { data: string; size: number; testId?: string; label?: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let alive = true;
    QRCode.toDataURL(data, { margin: 1, width: Math.round(size * (globalThis.devicePixelRatio || 1)) })
      .then((u) => alive && setUrl(u))
      .catch(() => alive && setUrl(undefined));
    return () => {
      alive = false;
    };
  }, [data, size]);
  return url ? <img data-testid={testId} src={url} width={size} height={size} alt={label} /> : <span style={{ display: "inline-block", width: size, height: size }} />;
}
