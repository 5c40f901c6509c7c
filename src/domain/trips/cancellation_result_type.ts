/** The outcome the cancellation result page shows. */
export type CancellationResultType = "success" | "failure";
