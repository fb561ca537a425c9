import { ChangeNotifier } from "../../base/change_notifier";
import { ViewBloc } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { debugPrint } from "../../utils/debug_print";

/** A topic as the topic lists give it; `selected` colours the hot-topic chips. */
export class PlazaTopicEntity {
  selected = false;
  constructor(
    readonly topicId: string | null,
    readonly topicName: string | null,
    readonly usageCount: string | null,
    readonly createdAt: string | null,
  ) {}

  static fromJson(j: Record<string, unknown>): PlazaTopicEntity {
    const t = (v: unknown) => (v === undefined || v === null ? null : String(v));
    return new PlazaTopicEntity(t(j.topicId), t(j.topicName), t(j.usageCount), t(j.createdAt));
  }

  get key(): string {
    return `#${this.topicName ?? ""}`;
  }
}

export interface TextSelection {
  base: number;
  extent: number;
}

/**
 * The publishing text field's value: text and selection, with the picked topics whose tags it
 * draws in the topic colour. Listeners run synchronously on every change, also on changes they
 * make themselves.
 */
export class TopicTextEditingController extends ChangeNotifier {
  private _text = "";
  /** -1 while the field never had a cursor. */
  private _selection: TextSelection = { base: -1, extent: -1 };
  topicMap = new Map<string, PlazaTopicEntity>();

  get text(): string {
    return this._text;
  }
  get selection(): TextSelection {
    return this._selection;
  }

  setValue(text: string, selection: TextSelection): void {
    if (text === this._text && selection.base === this._selection.base && selection.extent === this._selection.extent) return;
    this._text = text;
    this._selection = selection;
    this.notifyListeners();
  }

  set text(t: string) {
    this.setValue(t, { base: t.length, extent: t.length });
  }

  setSelection(s: TextSelection): void {
    this.setValue(this._text, s);
  }
}

const isWhitespace = (s: string) => /\s/.test(s);
const MAX_TOPICS = 3;
/** A placeholder a user typed: it must reach the server as text, never as a topic. */
const TYPED_PLACEHOLDER = /\{\{(\d+)\}\}/g;
/** A tag that counts: it is closed by a space (a tag before a line break is not converted). */
const COUNTED_TAG = /#[^#\s]+ /g;

/** A topic's id as a whole number; undefined when it has none that reads as one. */
function numericId(t: PlazaTopicEntity): number | undefined {
  const id = t.topicId ?? "";
  if (!/^\d+$/.test(id)) return undefined;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : undefined;
}

export type TopicListFetch = (fields: { isTop: string; keywords: string }) => Promise<{ list: Record<string, unknown>[] }>;
const defaultFetch: TopicListFetch = async (f) => (await RequestServices.plazaTopicHotList(f)).value;

/** The topic editing behind both publishing screens' text field. */
export class PlazaTopicSelectBloc extends ViewBloc {
  readonly controller = new TopicTextEditingController();
  hotTopics: PlazaTopicEntity[] = [];
  searchTopics: PlazaTopicEntity[] = [];
  showHotTopics = true;
  topicPanelVisible = false;
  /** Every topic picked since the screen opened (the controller draws these). */
  readonly pickedTopics = new Map<string, PlazaTopicEntity>();
  /** The picked topics that count for the post, in the order their tags stand in the text. */
  mentionedTopics = new Map<string, PlazaTopicEntity>();
  previousText = "";
  readonly searchQueue: string[] = [];
  /** The field's length, as the counter shows it. */
  contentLength = 0;

  /** `followText`: every change of the field runs the handler, its length counted first (the screens' field). */
  constructor(private readonly fetchTopics: TopicListFetch = defaultFetch, followText = false) {
    super();
    this.controller.topicMap = this.pickedTopics;
    if (followText) {
      this.controller.addListener(() => {
        this.contentLength = this.controller.text.length;
        this.notifyListeners();
        this.handleTopicText();
      });
    }
    void this._initData();
  }

  private async _initData(): Promise<void> {
    this.hotTopics = await this.getTopicList("1", "");
    this._updateRecommendTopicSelectedState();
    this.notifyListeners();
  }

  async getTopicList(isTop: string, keywords: string): Promise<PlazaTopicEntity[]> {
    try {
      return (await this.fetchTopics({ isTop, keywords })).list.map((j) => PlazaTopicEntity.fromJson(j));
    } catch (e) {
      debugPrint(`get top topic error, ${String(e)}`);
      return [];
    }
  }

  /** The change handler: runs after every change of the text or the selection. */
  handleTopicText(): void {
    const T = this.controller.text;
    const c = this.controller.selection.base;
    const P = this.previousText;
    if (T.length < P.length) {
      let prefix = 0;
      while (prefix < T.length && P[prefix] === T[prefix]) prefix++;
      const k = prefix > 0 ? prefix - 1 : P.length - T.length - 1;
      const i = k >= 0 ? P.lastIndexOf("#", k) : -1;
      const j = k >= 0 ? P.indexOf(" ", k) : -1;
      if (k >= 0 && i >= 0 && j >= 0 && j > i && this.shouldRemoveAtTag(P.slice(i, j), P[k])) {
        const N = P.slice(0, i) + P.slice(j + 1);
        this.previousText = N;
        this.controller.setValue(N, { base: i, extent: i });
        this.updateMentionedMap();
        this._updateRecommendTopicSelectedState();
        this.notifyListeners();
        return;
      }
      this.previousText = T;
    }
    // ids follow the text: a tag edited, split or left before a line break stops counting at once
    this.updateMentionedMap();
    if (T === "") {
      if (this.topicPanelVisible) {
        this.topicPanelVisible = false;
        this.showHotTopics = true;
        this.notifyListeners();
      }
    } else {
      const [on, offset, tag] = this._checkCursorOnTopic(T, c);
      if (on && this.pickedTopics.has(tag.replace(/ /g, ""))) {
        const to = offset < tag.length / 2 ? c - offset : c - offset + tag.length;
        this.controller.setSelection({ base: to, extent: to });
        return;
      }
      const typed = this._extractTagFromCursor(T, c);
      if (typed === "#") {
        this.topicPanelVisible = true;
        this.showHotTopics = true;
        this.notifyListeners();
      } else if (!typed && this.topicPanelVisible) {
        this.topicPanelVisible = false;
        this.showHotTopics = true;
        this.notifyListeners();
      } else if (typed && typed.length > 1) {
        const keyword = typed.replace(/#/g, "");
        if (keyword !== "") {
          this.topicPanelVisible = true;
          this.showHotTopics = false;
          this.notifyListeners();
          this.searchQueue.push(keyword);
          void this._executeTopicSearch();
        }
      }
    }
    this.previousText = this.controller.text;
  }

  private async _executeTopicSearch(): Promise<void> {
    if (this.showHotTopics) {
      this.searchQueue.length = 0;
      return;
    }
    while (this.topicPanelVisible && this.searchQueue.length > 0 && !this.showHotTopics) {
      const keyword = this.searchQueue.shift()!;
      this.searchTopics = await this.getTopicList("0", keyword);
      this.notifyListeners();
    }
  }

  /** The tag typed right before the cursor ("#" at least), or undefined. */
  _extractTagFromCursor(T: string, c: number): string | undefined {
    if (!(c > 0 && c <= T.length)) return undefined;
    const h = T.lastIndexOf("#", c - 1);
    if (h < 0) return undefined;
    const tag = T.slice(h, c);
    return isWhitespace(tag) ? undefined : tag;
  }

  /** Whether the cursor stands inside (or at the end of) a tag closed by a later space. */
  _checkCursorOnTopic(T: string, c: number): [boolean, number, string] {
    if (!(c > 0 && c <= T.length)) return [false, -1, ""];
    const h = T.lastIndexOf("#", c - 1);
    if (h < 0) return [false, -1, ""];
    const s = T.slice(h, c);
    if (isWhitespace(s)) return [false, -1, ""];
    const j = T.indexOf(" ", c);
    if (j < 0) return [false, -1, ""];
    return [true, s.length, s + T.slice(c, j + 1)];
  }

  /** Keeps the mentioned topics whose tag still stands in the text, in text order. */
  updateMentionedMap(): void {
    const next = new Map<string, PlazaTopicEntity>();
    for (const m of this.controller.text.matchAll(COUNTED_TAG)) {
      const key = m[0].slice(0, -1);
      const t = this.mentionedTopics.get(key);
      if (t && !next.has(key)) next.set(key, t);
    }
    const same = next.size === this.mentionedTopics.size && [...next.keys()].every((k, i) => [...this.mentionedTopics.keys()][i] === k);
    this.mentionedTopics = next;
    if (!same) {
      this._updateRecommendTopicSelectedState();
      this.notifyListeners();
    }
  }

  _updateRecommendTopicSelectedState(): void {
    for (const t of this.hotTopics) t.selected = this.mentionedTopics.has(t.key);
  }

  shouldRemoveAtTag(tag: string, ch: string): boolean {
    for (const key of this.mentionedTopics.keys()) if (key === tag && key.includes(ch)) return true;
    return false;
  }

  checkTopicHasSelected(t: PlazaTopicEntity): boolean {
    return this.mentionedTopics.has(t.key);
  }

  canAddTopic(): boolean {
    return this.mentionedTopics.size < MAX_TOPICS;
  }

  addTopic(t: PlazaTopicEntity): void {
    const key = t.key;
    if (this.mentionedTopics.has(key)) return;
    this.mentionedTopics.set(key, t);
    this.pickedTopics.set(key, t);
    this.controller.topicMap = this.pickedTopics;
    const T = this.controller.text;
    const c = this.controller.selection.base;
    const typed = this._extractTagFromCursor(T, c);
    let N: string;
    let to: number;
    if (typed) {
      N = T.slice(0, c - typed.length) + key + " " + T.slice(c);
      to = c - typed.length + key.length + 1;
    } else {
      // A chip's tag stands apart from the word before it: "published#ETH" would read as one word.
      const at = c >= 0 ? c : T.length;
      const gap = at > 0 && !/\s/.test(T[at - 1]) ? " " : "";
      N = T.slice(0, at) + gap + key + " " + T.slice(at);
      to = at + gap.length + key.length + 1;
    }
    this.controller.setValue(N, { base: to, extent: to });
    this._updateRecommendTopicSelectedState();
    this.notifyListeners();
  }

  /** The text to publish: counted tags become "{{id}}"; a "{{digits}}" the user typed stays text. */
  getContent(): string {
    const text = this.controller.text.replace(TYPED_PLACEHOLDER, "{\u200B{$1}}");
    if (this.mentionedTopics.size === 0) return text;
    return text.replace(COUNTED_TAG, (m) => {
      const t = this.mentionedTopics.get(m.slice(0, -1));
      return t && numericId(t) !== undefined ? `{{${t.topicId}}}` : m;
    });
  }

  /** The ids of the topics whose placeholders the sent text holds; a non-numeric id is dropped. */
  getTopicIds(): string {
    const ids: number[] = [];
    for (const t of this.mentionedTopics.values()) {
      const n = numericId(t);
      if (n !== undefined && !ids.includes(n)) ids.push(n);
    }
    return JSON.stringify(ids);
  }

  /** How many characters the picked tags take in the text. */
  getSelectTopicLength(): number {
    if (this.mentionedTopics.size === 0) return 0;
    let rest = this.controller.text;
    for (const key of this.mentionedTopics.keys()) rest = rest.split(`${key} `).join("");
    return this.controller.text.length - rest.length;
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
