// The built page carries its first stylesheet and its tab icon inline. On a mobile network a page
// has six connections to its server and each request costs a round trip: the stylesheet (a few KB)
// held the start frame back by a round trip of its own, and the icon took one of the six while the
// first bundle and the markets' calls waited for a free one. Used by the build (vite.config.ts).

/** The stylesheet links the page may name, by their file under the output directory. */
const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g;

/**
 * The page with each stylesheet link's sheet given inline before it, the link disabled; `sheets`
 * maps a file (as "assets/<name>.css") to its text. Returns the page and the files inlined.
 */
export function inlineStylesheets(html: string, sheets: ReadonlyMap<string, string>): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const out = html.replace(STYLESHEET, (link, file: string) => {
    const text = sheets.get(file);
    if (text === undefined) return link;
    // Inside the page, such text would end the style element early.
    if (/<\/style/i.test(text)) throw new Error(`the stylesheet ${file} holds text that ends a style element`);
    inlined.push(file);
    // The link stays, disabled (the browser does not fetch it): a later chunk that names the sheet
    // among its own finds it in the page instead of loading it again after the sheets that followed.
    return `<style data-sheet="${file}">${text.trim()}</style>${link.replace(/>$/, " disabled>")}`;
  });
  return { html: out, inlined };
}

const ICON_LINK = /<link rel="icon" href="([^"]+\.svg)" type="image\/svg\+xml" \/>/;

/** The page with its SVG tab icon given as a data address; `svg` is the icon file's text. */
export function inlineIcon(html: string, svg: string): string {
  if (!ICON_LINK.test(html)) throw new Error("the page names no SVG icon");
  if (!svg.trimStart().startsWith("<svg")) throw new Error("the icon is not an SVG picture");
  const data = "data:image/svg+xml," + encodeURIComponent(svg.trim());
  return html.replace(ICON_LINK, `<link rel="icon" href="${data}" type="image/svg+xml" />`);
}
