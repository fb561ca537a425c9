import { useEffect, useState } from "react";
import { fetchUploadedFile, isUploadedFileUrl } from "../../data/http/uploaded_files";
import { ignoreFailure } from "../../utils/failures";

/**
 * What an <img> may show for an address: an uploaded file as a blob address made from the
 * session's download (undefined while it loads or when it is refused), any other address as is.
 */
export function useUploadedPicture(url: string | undefined): string | undefined {
  const uploaded = isUploadedFileUrl(url);
  const [shown, setShown] = useState<{ url: string; src: string } | undefined>(undefined);
  useEffect(() => {
    if (!uploaded || typeof URL.createObjectURL !== "function") return;
    let alive = true;
    let made: string | undefined;
    fetchUploadedFile(url)
      .then((b) => {
        if (!alive) return;
        made = URL.createObjectURL(b);
        setShown({ url, src: made });
      })
      .catch(ignoreFailure("loading an uploaded picture", "the placeholder stays in its place"));
    return () => {
      alive = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url, uploaded]);
  if (!uploaded) return url;
  return shown?.url === url ? shown.src : undefined;
}
