/** The platform's own back button and the leaving of the app it means at the root. */
export interface SystemBackPort {
  /** Calls `listener` on each press of the system back; returns the function that stops it. */
  onBack(listener: () => void): () => void;
  /** Sends the app to the background, as the system back does at the root of an app. */
  minimize(): Promise<void>;
}
