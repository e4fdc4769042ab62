/** Connection kinds in the words the backend receives. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'none' | 'other' | 'unknown';

/** Device, package and connectivity facts. Null means the platform does not tell; a read may also reject. */
export interface DeviceInfo {
  /** The operating system's release version ("14"). */
  osRelease(): Promise<string | null>;
  /** The identifier of the operating system build. */
  buildId(): Promise<string | null>;
  /** The device model name. */
  model(): Promise<string | null>;
  /** The app's version name ("1.2.0"). */
  versionName(): Promise<string | null>;
  /** The app's build number. */
  buildNumber(): Promise<string | null>;
  connectionKind(): Promise<ConnectionKind>;
}
