/** `external`: hand the link to another app (browser, messenger, bank); `platformDefault`: let the platform choose. */
export type LinkOpenMode = "external" | "platformDefault";

export interface LinkOpenerPort {
  canOpen(url: string): Promise<boolean>;
  /** Answers whether the link was opened. */
  open(url: string, mode?: LinkOpenMode): Promise<boolean>;
}
