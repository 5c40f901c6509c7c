/** The messengers whose bots sign a traveller in; the value is the code the server knows. */
export const MessengerSignInProvider = { telegram: "telegram", max: "max" } as const;
export type MessengerSignInProvider = (typeof MessengerSignInProvider)[keyof typeof MessengerSignInProvider];

const labels: Record<MessengerSignInProvider, string> = { telegram: "Telegram", max: "MAX" };

/** Besides https, each messenger's own app scheme ("tg:"), which a bot link may use. */
export const messengerAppSchemes: Readonly<Record<MessengerSignInProvider, readonly string[]>> = {
  telegram: ["tg:"],
  max: ["max:"],
};

export const MessengerSignInProviders = {
  label(provider: MessengerSignInProvider): string {
    return labels[provider];
  },

  /**
   * Whether a bot link from the server may be opened: only https or the messenger's own scheme,
   * so an answer cannot make the app open an arbitrary scheme (intent:, file:, javascript:, …).
   */
  isOpenableLink(provider: MessengerSignInProvider, link: string): boolean {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return false;
    }
    const scheme = url.protocol.toLowerCase();
    if (scheme === "https:") {
      return url.hostname !== "" && url.username === "" && url.password === "";
    }
    return messengerAppSchemes[provider].includes(scheme);
  },
} as const;
