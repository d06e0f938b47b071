export interface DeviceIdentity {
  /** the system web user agent (or the part of it that can be known) */
  userAgent: string;
  /** the OS version text, such as "14" */
  osVersion: string;
}
