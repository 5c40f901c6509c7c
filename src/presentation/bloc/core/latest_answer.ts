/** Whether the answer in hand may still be applied. */
export type StillLatest = () => boolean;

/**
 * "Only the latest answer applies." Each request of a holder takes a check that stays true until
 * a newer request starts, the holder drops what is running (a reset, another input) or the holder
 * itself ends, so an answer that comes back late is dropped the same way everywhere.
 */
export class LatestAnswer {
  #generation = 0;

  /** `ended` tells whether the owner is closed or disposed; a check turns false once it is. */
  constructor(private readonly ended: () => boolean = () => false) {}

  /** Starts a request: every check handed out before turns false. */
  start(): StillLatest {
    this.#generation += 1;
    return this.watch();
  }

  /** A check for what runs now, starting nothing: the next `start` or `drop` overtakes it. */
  watch(): StillLatest {
    const generation = this.#generation;
    return () => generation === this.#generation && !this.ended();
  }

  /** Every check handed out so far turns false. */
  drop(): void {
    this.#generation += 1;
  }
}
