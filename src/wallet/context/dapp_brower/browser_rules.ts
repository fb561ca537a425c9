// The browser's address and settings rules: what a typed text opens, the home page, the search history.

export interface SearchEngineModel {
  readonly name: string;
  readonly url: string;
  readonly searchUrl: string;
}

export const SearchEngines: readonly SearchEngineModel[] = [
  { name: "Google", url: "https://www.google.com/", searchUrl: "https://www.google.com/search?q=" },
  { name: "Yahoo", url: "https://yahoo.com/", searchUrl: "https://search.yahoo.com/search?p=" },
  { name: "Bing", url: "https://www.bing.com/", searchUrl: "https://www.bing.com/search?q=" },
  { name: "DuckDuckGo", url: "https://duckduckgo.com/", searchUrl: "https://duckduckgo.com/?q=" },
  { name: "Ecosia", url: "https://www.ecosia.org/", searchUrl: "https://www.ecosia.org/search?q=" },
];

export interface BrowserSettings {
  searchEngine: SearchEngineModel;
  homePageEnabled: boolean;
  customUrlHomePage: string;
  debuggingEnabled: boolean;
}

export const defaultBrowserSettings = (): BrowserSettings => ({ searchEngine: SearchEngines[0], homePageEnabled: false, customUrlHomePage: "", debuggingEnabled: false });

export function homePage(s: BrowserSettings): string {
  return s.homePageEnabled && s.customUrlHomePage !== "" ? s.customUrlHomePage : s.searchEngine.url;
}

/** What the address field makes of a typed text: a web address as it is, anything else a search. */
export function addressOf(text: string, s: BrowserSettings): string {
  const t = text.trim();
  if (/^https?:\/\//i.test(t)) return t;
  if (/^[\w-]+(\.[\w-]+)+(:\d+)?(\/\S*)?$/.test(t)) return "https://" + t;
  return s.searchEngine.searchUrl + encodeURIComponent(t);
}

/** The preference (a string list) holding the URLs the address dialog returned, newest first. */
export const URL_HISTORY_KEY = "url_search_history";
export const URL_HISTORY_LIMIT = 20;

/**
 * What the address dialog returns for a submitted text: an http(s) address as typed, anything else
 * a search with the default engine; nothing for an empty text.
 */
export function urlOfSubmission(text: string): string | undefined {
  if (text === "") return undefined;
  if (text.startsWith("http://") || text.startsWith("https://")) return text;
  return SearchEngines[0].searchUrl + encodeURIComponent(text);
}

/** The history after returning `url`: moved or put in front, at most 20, never twice. */
export function withHistoryEntry(list: readonly string[], url: string): string[] {
  if (url === "") return [...list];
  const i = list.indexOf(url);
  const rest = i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
  return [url, ...rest].slice(0, URL_HISTORY_LIMIT);
}

export function withoutHistoryEntry(list: readonly string[], url: string): string[] {
  const i = list.indexOf(url);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}
