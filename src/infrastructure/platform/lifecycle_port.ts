export interface LifecyclePort {
  /** Calls `listener` on each return of the app to the foreground; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
  /**
   * Calls `listener` with the new state on each change between foreground (true) and background
   * (false); a repeated state is no change. Returns the unsubscribe function.
   */
  onChange(listener: (active: boolean) => void): () => void;
  /** Calls `listener` each time the app goes to the background; returns the unsubscribe function. */
  onPause(listener: () => void): () => void;
  /** Whether the app is in the foreground now. */
  isActive(): boolean;
}
