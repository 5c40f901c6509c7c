/** One position fix, sent with arrival, start and finish of a cleaning: degrees and metres. */
export interface OdGeoPoint {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}

export const OdGeoPoint = {
  /** The body keys in the order the server reads them. */
  toJson(point: OdGeoPoint): { latitude: number; longitude: number; accuracy: number } {
    return { latitude: point.latitude, longitude: point.longitude, accuracy: point.accuracy };
  },
} as const;
