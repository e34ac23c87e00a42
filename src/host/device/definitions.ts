/** The operating system that the host reports. */
export type OsName = 'android' | 'ios';

/** Items of device information that can be asked for. */
export const DeviceItem = {
  /** The device's maker; the answer carries `manufacturer`. */
  maker: 2,
  /** The device id; the answer carries `imei`. */
  id: 10,
} as const;
export type DeviceItem = (typeof DeviceItem)[keyof typeof DeviceItem];

export interface Device {
  /** The platform the app runs on. */
  readonly os: OsName;
  /**
   * Asks for one item of device information. Every answer arrives later through
   * `onAnswer` as JSON text: {"imei": ...} for the id, {"manufacturer": ...} for the maker.
   */
  requestInfo(item: DeviceItem, onAnswer: (json: string) => void): void;
}
