import type { GeolocationPort } from "@/infrastructure/platform/geolocation_port";

/** The staff app's position reads: it holds the geolocation port and reads no position. */
export class OdLocationService {
  constructor(readonly geolocation: GeolocationPort) {}
}
