// What the alert dialog shows; plain data, so the dialog's route can be declared without its page.

export type AppDialogAction<T> = {
  readonly label: string;
  readonly value: T;
  /** Drawn in red: the action destroys something (a deletion). */
  readonly destructive?: boolean;
};

export type AppDialogContent<T> = {
  readonly title: string;
  /** Paragraphs are separated by an empty line. */
  readonly text: string;
  /** Left to right; the last one is the main action. */
  readonly actions: readonly AppDialogAction<T>[];
};
