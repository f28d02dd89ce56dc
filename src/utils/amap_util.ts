import { AppBaseDio, type ApiReply } from './base_api';

/** The "result" of a city lookup reply. */
export interface CityLookupResult {
  /** "0" when the place was found. */
  status: string;
  result?: { addressComponent?: { province?: string | unknown[]; city?: string | unknown[] } };
}

/** Place names for GPS positions, asked of the maker's API; the device does no map work. */
export class AmapUtil {
  /** The whole reply; failures reach the caller, which falls back to its default place. */
  static getCity(longitude: number, latitude: number): Promise<ApiReply<CityLookupResult>> {
    return AppBaseDio.postJson<CityLookupResult>({ ver: 1, lon: longitude, lat: latitude });
  }
}
