/** One push message as the messaging service delivers it. */
export interface RemoteMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, unknown>;
}

export type MessageListener = (m: RemoteMessage) => void;

/** The push messaging service: permission, registration token, topics and the message streams. */
export interface PushMessaging {
  /** Asks for permission to show notifications (alerts, badges, sounds); true when granted. */
  requestPermission(): Promise<boolean>;
  /** The registration token of this device, or undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: MessageListener): () => void;
  /** Messages the user opened (tapped) while the app was in the background. */
  onMessageOpenedApp(listener: MessageListener): () => void;
  /** The message whose tap launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
}
