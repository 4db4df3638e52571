// Places of the seeded city around the default position (GCJ-02), for the place service:
// reverse geocoding names the street and street number of the nearest one; keyword search
// looks through names and addresses.
import { DEFAULT_CITY, DEFAULT_POSITION } from './geo';

export interface SeedPlace {
  name: string;
  city: string;
  district: string;
  street: string;
  street_number: string;
  lng: number;
  lat: number;
}

const at = (dLng: number, dLat: number) => ({
  lng: Math.round((DEFAULT_POSITION.lng + dLng) * 1e6) / 1e6,
  lat: Math.round((DEFAULT_POSITION.lat + dLat) * 1e6) / 1e6,
});

function place(name: string, district: string, street: string, street_number: string, dLng: number, dLat: number): SeedPlace {
  return { name, city: DEFAULT_CITY, district, street, street_number, ...at(dLng, dLat) };
}

/** The first place lies at the default position itself. */
export const PLACES: readonly SeedPlace[] = [
  place('青柚大厦', '拱墅区', '体育场路', '268号', 0, 0),
  place('柚子公寓', '拱墅区', '体育场路', '301号', 0.0012, 0.0004),
  place('湖畔花园', '拱墅区', '环城北路', '88号', -0.003, 0.0025),
  place('延安路商场', '上城区', '延安路', '546号', 0.002, -0.0035),
  place('青柚邻社区服务中心', '拱墅区', '中山北路', '120号', -0.0045, -0.002),
  place('武林夜市', '拱墅区', '武林路', '45号', 0.0055, 0.004),
  place('西湖文化广场', '拱墅区', '中山北路', '580号', 0.006, 0.011),
  place('城站火车站', '上城区', '环城东路', '1号', 0.02, -0.03),
];

/** The places as the state holds them (moved with the rest of the seed when it follows a browser). */
export function seedPlaces(): SeedPlace[] {
  return PLACES.map((p) => ({ ...p }));
}

/** Reverse geocoding answers only within this distance of some place, in metres. */
export const GEOCODE_RADIUS_M = 50000;
