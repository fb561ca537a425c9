// The code of the pages that the messages of buttons on screen would open, loaded ahead of a tap:
// each message goes through the dispatcher against an executor that only notes the pages and
// sheets it would open. Nothing is opened, asked of the server, fired or stored while it looks;
// of what it finds, only the discover page's check asks the server (see OP_TARGETS).
import { whenBuildChecked } from "../../base_ui_module/widget/new_build_reload";
import type { RouterMessage } from "../base/navigation/router_message";
import { isPageTarget, isSheetTarget, type OperationName, type PageScreenTarget, type SheetTarget } from "../base/navigation/target_names";
import type { RouterExecutor } from "./router_executor";
import { clock } from "../utils/clock";
import { ignoreFailure } from "../utils/failures";

type Loader = () => Promise<unknown>;

/** Operations that open one page or sheet by name (the executor's OPS), with the modules they run on the way. */
const OP_TARGETS: Partial<Record<OperationName, { page?: PageScreenTarget; sheet?: SheetTarget; via?: Loader[] }>> = {
  "MainScreen.switchToFinanceTab": { page: "FinanceNewScreen" },
  "AssetTransferScreen.starter": { page: "AssetTransferScreen" },
  "SotcUtils.showRechargeMethods": { sheet: "RechargeMethodsSheet" },
  "SotcUtils.showWithdrawMethods": { sheet: "WithdrawMethodsSheet" },
  "KycUtils.startKyc": { page: "KycInfoV4Screen", via: [() => import("../ucenter/kyc/kyc_utils")] },
  // The loads the tap itself goes through, so that it finds them in; and the server's check of the
  // user, asked as the tap would ask it (the site itself is not touched before a tap).
  "Utils.launchDiscoverCardURL": {
    via: [
      async () => (await import("./discover_code")).discoverHost(),
      async () => (await import("./discover_code")).discoverPage(),
      async () => (await import("../utils/discover_check_ahead")).checkDiscoverAhead(),
    ],
  },
};

/** Pages that load their first screen one level below their own module (a lazy part): that level too. */
const LOWER_LEVELS: Partial<Record<PageScreenTarget, Loader>> = {
  OTCScreen: () => import("../trade/otc/merchant_list/merchant_list_v2_screen"),
};

/** A flow that would ask the server first stops there: what it opens depends on the reply. */
const unanswered = new Promise<never>(() => undefined);

/**
 * The loaders of what `messages` would open, as the dispatcher decides it for the user as they are
 * now (signed in or not). Openers (targets that run code over the current page) are left out.
 */
export async function pagesOf(messages: readonly RouterMessage[]): Promise<Loader[]> {
  const [{ simpleRouter }, executor] = await Promise.all([import("./simple_router"), import("./app_router_executor")]);
  const { appRouterExecutor, TARGET_PAGES, TARGET_SHEETS, TARGET_OPENERS } = executor;
  const found = new Set<Loader>();
  const page = (t: string) => {
    if (!isPageTarget(t) || Object.hasOwn(TARGET_OPENERS, t)) return;
    found.add(TARGET_PAGES[t as PageScreenTarget]);
    const lower = LOWER_LEVELS[t as PageScreenTarget];
    if (lower) found.add(lower);
  };
  const sheet = (t: string) => {
    if (isSheetTarget(t)) found.add(TARGET_SHEETS[t]);
  };
  const x: RouterExecutor = {
    ...appRouterExecutor,
    fire: () => undefined,
    log: () => undefined,
    popToRoot: () => undefined,
    open: async (_ctx, target) => void page(target),
    run: async (op) => {
      const t = OP_TARGETS[op];
      for (const via of t?.via ?? []) found.add(via);
      if (t?.page) page(t.page);
      if (t?.sheet) sheet(t.sheet);
    },
    needLoginState: async (action) => {
      if (appRouterExecutor.signedIn()) await action();
    },
    request: () => unanswered,
    onSetupTrade: () => () => undefined,
  };
  const looked = messages.map((m) => simpleRouter({ navigator: undefined }, m, x).catch(ignoreFailure("looking ahead at a message", "a message the dispatcher refuses opens nothing, here as on a tap")));
  // The rows open within a few turns; a flow left waiting on the server opens nothing here.
  await Promise.race([Promise.all(looked), new Promise<void>((resolve) => clock.setTimeout(() => resolve(), 0))]);
  return [...found];
}

/**
 * How many pages load ahead at once, of all the lists together (the home's shortcuts, the account
 * page's features): each page's files come beside it, and a tap's own files then wait behind no
 * more than theirs (on an HTTP/1.1 pool of six connections, four pages' files took the pool for
 * several round trips).
 */
export const PAGES_AHEAD_AT_ONCE = 2;

/**
 * The pages waiting to load ahead, of every list, the latest list first: the screen shown last (the
 * account page over the home) has the buttons the user is about to tap. Each of the few loads
 * takes a turn (`claimed`) and picks the first page waiting only when its turn comes, so a list
 * that arrives while they wait for a tap's files goes before the pages left of older lists.
 */
const waiting: Array<() => Promise<void>> = [];
let claimed = 0;
let loading = 0;

function startLoads(whenTapLoadsIn: () => Promise<void>): void {
  for (; loading < PAGES_AHEAD_AT_ONCE && waiting.length > claimed; loading++)
    void (async () => {
      while (waiting.length > claimed) {
        claimed++;
        await whenTapLoadsIn();
        claimed--;
        // Each turn took one page's place: at least one is waiting.
        await waiting.shift()?.();
      }
      loading--;
    })();
}

/**
 * Loads, once the page is quiet, the code of what `messages` would open, so a tap on one of their
 * buttons waits for neither the download nor a round trip per import level. The buttons are on
 * screen now, so this starts as the tabs' preloads do rather than after them; but a few pages at a
 * time, each after any load on the way to a tapped screen (a tab's files), so such a tap never
 * queues behind the whole list. Resolves once this list's pages are in (or failed).
 */
export async function loadPagesAhead(messages: readonly RouterMessage[]): Promise<void> {
  // A kept page of an older build would load chunks the server has replaced.
  await whenBuildChecked();
  const loaders = await pagesOf(messages);
  const { whenQuiet, whenTapLoadsIn } = await import("../base/next_screens");
  await whenQuiet();
  const list: Array<() => Promise<void>> = [];
  const loaded = loaders.map(
    (load) =>
      new Promise<void>((done) => {
        list.push(async () => {
          await load().catch(ignoreFailure("loading a page ahead", "the page loads its code again when opened, and says so then"));
          done();
        });
      }),
  );
  waiting.unshift(...list);
  startLoads(whenTapLoadsIn);
  await Promise.all(loaded);
}
