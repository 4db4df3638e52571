/** A position in GCJ-02 degrees. */
export interface LngLat {
  lng: number;
  lat: number;
}

export interface MarkerOptions {
  id: string | number;
  position: LngLat;
  /** Picture address and its size in pixels. */
  icon?: { url: string; width: number; height: number };
  /** A callout that always shows above the marker. */
  callout?: string;
}

/** A place the member picked on the map: GCJ-02 degrees, its name and its address text. */
export interface ChosenPlace {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
}
