/** One local notification to schedule: a one-shot reminder of one occurrence. */
export type ReminderRequest = {
  /** The event's id, ":", the occurrence's day; one notification per event and day. */
  readonly identifier: string;
  readonly title: string;
  readonly body: string;
  readonly data: { readonly url: string };
  readonly at: Date;
};

export type ReminderPermission = {
  readonly granted: boolean;
  /** Whether the system still lets the app ask. */
  readonly canAskAgain: boolean;
};

/** The few local-notification calls the reminders make; tests swap in a recording fake. */
export type NotificationPlatform = {
  /** Creates the channel or renames it; high importance. */
  setChannel(id: string, name: string): Promise<void>;
  getPermission(): Promise<ReminderPermission>;
  /** The user's answer: true when granted. */
  requestPermission(): Promise<boolean>;
  cancelAll(): Promise<void>;
  schedule(request: ReminderRequest, channelId: string): Promise<void>;
  /** The data `url` of the notification tapped to open the app, if any (unchecked). */
  lastTappedUrl(): Promise<unknown>;
  clearLastTapped(): Promise<void>;
  /** Calls back with the data `url` of each tap while the app runs; gives the unsubscribe. */
  onTap(listener: (url: unknown) => void): () => void;
};
