import { messengerObject, messengerText } from "./messenger_json";

/** One poll of a messenger sign-in: the token arrives once the bot has confirmed. */
export interface TelegramStatus {
  readonly status: string;
  readonly token: string | null;
}

export const TelegramStatus = {
  /** A missing status reads as "" and a missing token as none; a present non-text rejects. */
  fromJson(json: unknown): TelegramStatus {
    const object = messengerObject("TelegramStatus", json);
    return {
      status: messengerText("TelegramStatus", object, "status", ""),
      token: messengerText("TelegramStatus", object, "token", null),
    };
  },
} as const;
