/** The map and location SDK: initialisation and one high-accuracy position fix with its address. */

/**
 * One position fix. Coordinates are GCJ-02 (the map SDK's system in mainland China) on every
 * platform. Address fields are empty texts when the platform cannot resolve them.
 */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres, when known. */
  accuracy?: number;
  /** Whole formatted address. */
  address: string;
  province: string;
  city: string;
  district: string;
  street: string;
  /** District (administrative) code. */
  adCode: string;
  /** The map SDK's city code. */
  cityCode: string;
}

export interface LocationFacility {
  /** Initialises the location SDK (the key is used on iOS). */
  init(options: { iosKey: string }): Promise<void>;
  /** Initialises the map SDK (the key is used on iOS). */
  initMap(options: { iosKey: string }): Promise<void>;
  /** One fix at high accuracy with the address resolved; SDK errors reject. */
  getLocation(): Promise<LocationFix>;
}

/** A fix with every address field empty, for platforms that only know the coordinates. */
export function bareFix(latitude: number, longitude: number, accuracy?: number): LocationFix {
  return { latitude, longitude, accuracy, address: '', province: '', city: '', district: '', street: '', adCode: '', cityCode: '' };
}
