// The seeded city and the default position (GCJ-02) around which seeded places lie. Browser
// tests set the device's position (WGS-84) so that it converts to this point.
export const DEFAULT_CITY = '杭州市';

export const DEFAULT_POSITION = {
  lng: 120.16245,
  lat: 30.27942,
} as const;
