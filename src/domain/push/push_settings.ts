/**
 * What the notification settings page shows for an audience. Without a push configuration there
 * is nothing to set, so the page says that notifications are not available yet.
 */
export type PushSettings = { readonly kind: "unavailable" };
