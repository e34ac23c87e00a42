import type { Coordinates, CoordinateSystem } from '../location/definitions';

export interface CurrentPositionOptions {
  /** Milliseconds to wait for a fix before the request fails; default 15000. */
  timeout?: number;
}

export interface ReverseGeocodeOptions {
  /** The system the point is given in; default "bd09", the system of `currentPosition`. */
  system?: CoordinateSystem;
  /** The geocoder's look-up flag, sent along as it is given; default 2. */
  flag?: number;
}

/**
 * The map service: where the device is, in the map service's own system (bd09), and what
 * address lies at a point.
 */
export interface MapService {
  /**
   * One fix of the device's current position in bd09, whatever system the platform's location
   * service reports in. Rejects with a MapUnavailable when the device cannot fix a position at
   * all, and with a MapFailure when no fix can be had (the location refused, none in time).
   */
  currentPosition(options?: CurrentPositionOptions): Promise<Coordinates>;
  /**
   * The address at a point as one text, as the geocoder writes it: the country's name first,
   * then province, city, district and street. Rejects with a MapUnavailable when no geocoder is
   * configured, and with a MapFailure when the geocoder cannot be reached or gives no address.
   */
  reverseGeocode(point: Coordinates, options?: ReverseGeocodeOptions): Promise<string>;
}

/** The map service cannot be called at all on this device or build. */
export class MapUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapUnavailable';
  }
}

/** A position or an address that could not be had. */
export class MapFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapFailure';
  }
}
