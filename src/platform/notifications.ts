import * as Notifications from 'expo-notifications';

/** One notification to come: weekly on a weekday (0 Sunday), or once at a time. */
export interface PlannedNotice {
  id: string;
  title: string;
  body: string;
  hour?: number;
  minute?: number;
  weekday?: number;
  at?: number;
}

export type NoticePermission = 'granted' | 'denied' | 'unavailable';

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

export async function askPermission(): Promise<NoticePermission> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return 'granted';
  if (!current.canAskAgain) return 'denied';
  return (await Notifications.requestPermissionsAsync()).granted ? 'granted' : 'denied';
}

/** Replaces every notification the app planned before by these (local notifications of the phone). */
export async function planNotices(notices: readonly PlannedNotice[]): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
  for (const n of notices) {
    const trigger: Notifications.NotificationTriggerInput =
      n.at !== undefined
        ? { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.at }
        : {
            type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
            weekday: (n.weekday ?? 0) + 1,
            hour: n.hour ?? 0,
            minute: n.minute ?? 0,
          };
    await Notifications.scheduleNotificationAsync({
      identifier: n.id,
      content: { title: n.title, body: n.body, data: { open: 'diaryEntry' } },
      trigger,
    });
  }
}

/** Tells when the member taps one of the app's notifications (also the one that started the app). */
export function onNoticeOpened(listener: () => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(() => listener());
  Notifications.getLastNotificationResponseAsync().then(
    (last) => {
      if (last) listener();
    },
    () => undefined,
  );
  return () => subscription.remove();
}

/** Phones deliver the notifications themselves; nothing runs in the app. */
export const deliversWhileClosed: boolean = true;

/** Phones show a notice that comes while the app is open themselves (the handler above). */
export function onNoticeArrived(_listener: (title: string, body: string) => void): () => void {
  return () => undefined;
}
