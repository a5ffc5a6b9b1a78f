/** What the device says about itself; texts are empty where the platform does not tell. */
export type DeviceFacts = {
  appVersion: string;
  /** The build's version code; empty where the platform does not tell. */
  buildVersion: string;
  osVersion: string;
  brand: string;
  model: string;
  /** The name the device carries (on Android, the one set in its settings). */
  deviceName: string;
};

/** Facts about this device and its network. */
export type DeviceInfoAdapter = {
  deviceFacts: () => DeviceFacts;
  /** The IPv4 address on the current network, or an empty text when unknown; never rejects. */
  getIpAddress: () => Promise<string>;
  /** The hardware network address, or an empty text when the platform withholds it; never rejects. */
  getPhysicalAddress: () => Promise<string>;
};
