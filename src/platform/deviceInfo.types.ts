export interface DeviceIdentity {
  /** the system web user agent; empty where it cannot be known */
  userAgent: string;
  /** the OS version text, such as "14" */
  osVersion: string;
}
