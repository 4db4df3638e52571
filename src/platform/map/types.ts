/** A place the member picked on the map: GCJ-02 degrees, its name and its address text. */
export interface ChosenPlace {
  latitude: number;
  longitude: number;
  name: string;
  address: string;
}
