/**
 * Coordinate systems: "wgs84" is what satellites and browsers give; "gcj02" the offset system
 * that maps in mainland China use; "bd09" the further offset system of the map service the
 * server works in.
 */
export type CoordinateSystem = 'wgs84' | 'gcj02' | 'bd09';

/** A point: latitude and longitude in degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** One position as the location service reports it. */
export interface PositionFix extends Coordinates {
  /** The system the coordinates are in: the platform's own (`Location.system`). */
  system: CoordinateSystem;
}

export interface LocationOptions {
  /**
   * How accurate the fixes should be, a level from 0 (the finest, at the cost of battery)
   * to 4 (the coarsest); default the platform's own balance.
   */
  accuracy?: 0 | 1 | 2 | 3 | 4;
  /** Metres the device must move before the next fix is reported; default 0, every fix. */
  distanceFilter?: number;
}

export type PositionHandler = (fix: PositionFix) => void;

/**
 * The location service. Every window has its own session and its own position handler, named
 * by the window's name (`owner`): one window opening, closing or replacing its handler never
 * changes what another window receives.
 */
export interface Location {
  /** The system in which positions arrive on this platform: "bd09" on Android, "gcj02" on iOS. */
  readonly system: CoordinateSystem;
  /**
   * Starts reporting positions to the owner's handler, which may be set before or after; opening
   * an open session starts it afresh with the new options. Throws a LocationUnavailable when the
   * device has no way to fix a position. `onError` (optional) hears what goes wrong later (the
   * person refused the location, no fix could be had, none in time) as a text the technician can
   * read; the session stays open.
   */
  open(owner: string, options?: LocationOptions, onError?: (message: string) => void): void;
  /** Stops reporting positions to the owner; its handler stays set. Closing a closed session does nothing. */
  close(owner: string): void;
  /** Sets the owner's position handler, replacing the one set before; null removes it. */
  onPosition(owner: string, handler: PositionHandler | null): void;
  /** Converts a point between systems; null when the point is not a position on the earth. */
  convert(point: Coordinates, from: 'gcj02', to: 'bd09'): Promise<Coordinates | null>;
}

/** The device cannot fix a position at all; the text can be shown to the technician. */
export class LocationUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationUnavailable';
  }
}
