import type { GeolocationPort } from "@/infrastructure/platform/geolocation_port";

/** The staff app's position reads. Holds its port for now; the arrival check comes with the staff app. */
export class OdLocationService {
  constructor(readonly geolocation: GeolocationPort) {}
}
