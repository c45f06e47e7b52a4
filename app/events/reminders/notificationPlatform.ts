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

/** A notification the device holds scheduled for the app, a reminder or not. */
export type ScheduledNotification = {
  readonly identifier: string;
  /** Its data `url` (unchecked). */
  readonly url: unknown;
};

/** The few local-notification calls the reminders make; tests swap in a fake of the device. */
export type NotificationPlatform = {
  /** Creates the channel or renames it, high importance; nothing where there are no channels. */
  setChannel(id: string, name: string): Promise<void>;
  getPermission(): Promise<ReminderPermission>;
  /** The user's answer: true when granted. */
  requestPermission(): Promise<boolean>;
  listScheduled(): Promise<ScheduledNotification[]>;
  /** Cancels one scheduled notification; an identifier that is not scheduled is no error. */
  cancel(identifier: string): Promise<void>;
  /** Scheduling an identifier that is already scheduled replaces that notification. */
  schedule(request: ReminderRequest, channelId: string): Promise<void>;
  /** The data `url` of the notification tapped to open the app, if any (unchecked). */
  lastTappedUrl(): Promise<unknown>;
  clearLastTapped(): Promise<void>;
  /** Calls back with the data `url` of each tap while the app runs; gives the unsubscribe. */
  onTap(listener: (url: unknown) => void): () => void;
};

/**
 * Where reminders ring: on the device (the phone app); in this browser while the app is open;
 * not in this browser (no notifications or no service worker); or not until the user unblocks
 * notifications for the app in this browser.
 */
export type ReminderSupport = 'device' | 'browser' | 'unsupported' | 'blocked';
