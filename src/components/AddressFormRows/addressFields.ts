// What the address forms share: the place picked on the map (the address editing page and the
// errand address form open it) and the phone field's rule (the address rows keep to it).
import { chooseLocation } from '@/platform/map';
import { getStorage } from '@/platform/storage';
import { store } from '@/store';

export interface PlaceFields {
  lng: number | string;
  lat: number | string;
  street: string;
}

/**
 * Opens the map chooser on the form's place (the current location while it has none) in the
 * kept city, and writes the chosen place into the form `form()` returns at the answer, unless
 * the page has been left by then.
 */
export async function pickPlace(form: () => PlaceFields, left: () => boolean): Promise<void> {
  const f = form();
  const known = f.lng !== '' && f.lat !== '' ? f : store.state.user.location;
  const city = getStorage('city');
  const place = await chooseLocation({
    centre: known ? { lng: Number(known.lng), lat: Number(known.lat) } : null,
    city: typeof city === 'string' ? city : '',
  });
  if (!place || left()) return;
  const target = form();
  target.lat = place.latitude;
  target.lng = place.longitude;
  target.street = place.name;
}

/** Keeps the phone field to its first 11 digits, on screen as well, and returns them. */
export function mobileDigits(e: Event): string {
  const input = e.target as HTMLInputElement;
  const digits = input.value.replace(/\D/g, '').slice(0, 11);
  input.value = digits;
  return digits;
}
