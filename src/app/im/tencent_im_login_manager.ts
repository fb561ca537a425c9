import { ignoreFailure } from "../utils/failures";
// The cloud instant-messaging glue. The app's chats run on its own chat sockets; the cloud service is
// never started or signed in to, so a profile update is handed to a core service that has no SDK
// behind it and its result is ignored.

type Ctor<T> = abstract new (...args: never[]) => T;

/** The process-wide registry of single instances, looked up by type. */
class ServiceLocator {
  private readonly byType = new Map<unknown, unknown>();
  register<T>(type: Ctor<T>, instance: T): void {
    this.byType.set(type, instance);
  }
  get<T>(type: Ctor<T>): T {
    const v = this.byType.get(type);
    if (v === undefined) throw new Error(`${type.name} is not registered`);
    return v as T;
  }
}

export const serviceLocator = new ServiceLocator();
let located = false;

export class CoreServicesImpl {
  /** Asks the cloud SDK to update the user's own profile; without an SDK there is nothing to update. */
  async setSelfInfo(_info: { nickName?: string; selfSignature?: string }): Promise<{ code: number; desc: string }> {
    return { code: -1, desc: "cloud messaging is not started" };
  }
}

export class TUIConversationViewModel {
  readonly conversationList: unknown[] = [];
  totalUnReadCount = 0;
}

export function setupServiceLocator(): void {
  if (located) return;
  located = true;
  serviceLocator.register(CoreServicesImpl, new CoreServicesImpl());
  serviceLocator.register(TUIConversationViewModel, new TUIConversationViewModel());
}

export const TIMUIKitCore = {
  getInstance(): CoreServicesImpl {
    setupServiceLocator();
    return serviceLocator.get(CoreServicesImpl);
  },
};

export class TencentIMLoginManager {
  private static _instance?: TencentIMLoginManager;
  static get instance(): TencentIMLoginManager {
    return (TencentIMLoginManager._instance ??= new TencentIMLoginManager());
  }
  readonly core = TIMUIKitCore.getInstance();

  async setUserNickName(nickName: string): Promise<void> {
    if (nickName === "") return;
    await this.core.setSelfInfo({ nickName }).catch(ignoreFailure("chat profile name", "only the chat service's copy; the account keeps its name"));
  }
  /** The profile's introduction holds at most 166 characters. */
  async setUserIntro(intro: string): Promise<void> {
    if (intro === "") return;
    await this.core.setSelfInfo({ selfSignature: intro.length > 166 ? intro.slice(0, 166) : intro }).catch(ignoreFailure("chat profile introduction", "only the chat service's copy; the account keeps its introduction"));
  }
}
