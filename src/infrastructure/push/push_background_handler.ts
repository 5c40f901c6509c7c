import type { PushMessage } from "@/domain/push/push_message";

/**
 * What the push platform calls for a message that arrives while the app is in the background.
 * It would start the push platform with `PushFirebaseConfig.options` first; the build's push
 * configuration is empty and this bundle carries no push platform, so it returns at once.
 */
export async function pushBackgroundHandler(_message: PushMessage): Promise<void> {}
