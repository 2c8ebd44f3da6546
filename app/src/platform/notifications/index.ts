/*
 * System notifications of order news. Phones show the in-app banner only: a push service would be
 * needed for the rest, and the app asks for the state only while it is in front anyway.
 */

/** Asks once, on the web, whether the customer wants system notifications; nothing on phones. */
export function askForOrderNotificationsOnce(): void {}

/** Shows a system notification when the customer allowed them; tapping it runs `onOpen`. */
export function notifyOrderNews(_title: string, _onOpen: () => void): void {}
