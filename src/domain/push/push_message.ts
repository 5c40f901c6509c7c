/** A message as the push platform hands it over: its id and its data fields. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
}
