/** One position fix, sent with arrival, start and finish of a cleaning: degrees and metres. */
export interface OdGeoPoint {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}
