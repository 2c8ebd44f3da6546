const askedKey = 'morsello.orderNotificationsAsked';

function available(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

/**
 * Asks once whether the customer wants system notifications of their orders: after the first order
 * is placed (so the question has a reason), never at start, and never again whatever the answer.
 */
export function askForOrderNotificationsOnce(): void {
  if (!available() || Notification.permission !== 'default') return;
  try {
    if (window.localStorage.getItem(askedKey)) return;
    window.localStorage.setItem(askedKey, '1');
  } catch {
    // Storage refused (private mode): asking once per page is the best left.
  }
  void Notification.requestPermission().catch(() => undefined);
}

/** A system notification beside the banner, when the customer allowed them. */
export function notifyOrderNews(title: string, onOpen: () => void): void {
  if (!available() || Notification.permission !== 'granted') return;
  try {
    const notification = new Notification(title, { tag: 'morsello-order' });
    notification.onclick = () => {
      window.focus();
      onOpen();
      notification.close();
    };
  } catch {
    // Some browsers allow notifications only from a service worker; the in-app banner still shows.
  }
}
