import { messengerObject, messengerText } from "./messenger_json";

/** The answer that starts a messenger sign-in: the nonce to poll with and the bot to open. */
export interface TelegramObtain {
  readonly nonce: string;
  readonly deepLink: string;
  /** May be empty. */
  readonly botUsername: string;
  /** The bot only needs "Start", without sharing the phone number. */
  readonly startOnly: boolean;
}

export const TelegramObtain = {
  /** Missing texts read as ""; a present value that is not a text rejects with a `ModelParseError`. */
  fromJson(json: unknown): TelegramObtain {
    const object = messengerObject("TelegramObtain", json);
    return {
      nonce: messengerText("TelegramObtain", object, "nonce", ""),
      deepLink: messengerText("TelegramObtain", object, "deep_link", ""),
      botUsername: messengerText("TelegramObtain", object, "bot_username", ""),
      startOnly: object.start_only === true,
    };
  },
} as const;
