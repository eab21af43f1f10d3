/**
 * Named waters for positions at sea, where no place of the gazetteer is near: a ship in the middle
 * of the Red Sea is "Red Sea", not "no location". Each entry is a box (latitudes, then longitudes
 * in -180..180); the first box that holds the position names it, so narrow waters come before the
 * seas and the oceans that hold them.
 */
type Box = [name: string, latMin: number, latMax: number, lngMin: number, lngMax: number];

// prettier-ignore
const BOXES: Box[] = [
  ['Suez Canal', 29.8, 31.4, 32.2, 32.7],
  ['Gulf of Suez', 27.5, 29.9, 32.3, 33.7],
  ['Strait of Gibraltar', 35.7, 36.3, -6.2, -5.2],
  ['Strait of Malacca', 1.0, 6.5, 95.0, 104.0],
  ['Singapore Strait', 0.9, 1.6, 103.5, 104.5],
  ['Taiwan Strait', 22.0, 26.0, 117.0, 121.0],
  ['Korea Strait', 33.0, 35.5, 126.5, 130.5],
  ['English Channel', 48.5, 51.2, -5.5, 1.8],
  ['Red Sea', 12.5, 28.0, 32.0, 43.5],
  ['Gulf of Aden', 10.5, 15.0, 43.0, 51.5],
  ['Persian Gulf', 24.0, 30.5, 48.0, 56.5],
  ['Gulf of Oman', 22.0, 26.5, 56.5, 61.5],
  ['Laccadive Sea', 0.0, 14.0, 72.0, 79.5],
  ['Arabian Sea', 5.0, 25.0, 51.5, 77.0],
  ['Bay of Bengal', 5.0, 23.0, 79.5, 92.0],
  ['Andaman Sea', 5.0, 16.0, 92.0, 99.0],
  ['South China Sea', 0.0, 23.0, 104.0, 121.0],
  ['East China Sea', 23.0, 33.5, 119.0, 131.0],
  ['Yellow Sea', 33.5, 41.0, 117.5, 126.5],
  ['Sea of Japan', 35.0, 52.0, 127.0, 142.0],
  ['Sea of Okhotsk', 43.0, 60.0, 142.0, 157.0],
  ['Bering Sea', 52.0, 66.0, 162.0, 180.0],
  ['Bering Sea', 52.0, 66.0, -180.0, -157.0],
  ['Gulf of Alaska', 50.0, 61.0, -157.0, -130.0],
  ['Philippine Sea', 5.0, 30.0, 121.0, 140.0],
  ['Java Sea', -8.0, -2.0, 106.0, 119.0],
  ['Timor Sea', -15.0, -8.0, 122.0, 132.0],
  ['Coral Sea', -30.0, -10.0, 145.0, 165.0],
  ['Tasman Sea', -47.0, -30.0, 147.0, 172.0],
  ['Great Australian Bight', -40.0, -31.0, 117.0, 140.0],
  ['Ligurian Sea', 42.5, 44.5, 7.0, 10.0],
  ['Tyrrhenian Sea', 37.5, 42.5, 9.0, 16.0],
  ['Ionian Sea', 35.0, 40.5, 16.0, 21.0],
  ['Aegean Sea', 35.0, 41.0, 22.5, 28.0],
  ['Alboran Sea', 35.0, 37.0, -5.2, -1.5],
  ['Balearic Sea', 38.0, 42.0, -1.5, 4.0],
  ['Mediterranean Sea', 30.0, 46.0, -5.2, 36.5],
  ['Bay of Biscay', 43.3, 48.0, -10.0, -1.0],
  ['North Sea', 51.0, 61.0, -2.0, 9.0],
  ['Baltic Sea', 53.5, 66.0, 9.5, 30.0],
  ['Gulf of Mexico', 18.0, 31.0, -98.0, -81.0],
  ['Caribbean Sea', 9.0, 22.0, -88.0, -60.0],
  ['Gulf of California', 22.0, 32.0, -115.0, -107.0],
  ['Arctic Ocean', 66.0, 90.0, -180.0, 180.0],
  ['Southern Ocean', -90.0, -60.0, -180.0, 180.0],
  ['North Atlantic Ocean', 0.0, 66.0, -80.0, -5.2],
  ['South Atlantic Ocean', -60.0, 0.0, -70.0, 20.0],
  ['Indian Ocean', -60.0, 30.0, 20.0, 147.0],
  ['North Pacific Ocean', 0.0, 66.0, 120.0, 180.0],
  ['North Pacific Ocean', 0.0, 66.0, -180.0, -78.0],
  ['South Pacific Ocean', -60.0, 0.0, 147.0, 180.0],
  ['South Pacific Ocean', -60.0, 0.0, -180.0, -70.0],
];

/** The name of the water at a position at sea (longitude in -180..180). */
export function waterAt(lat: number, lng: number): string | undefined {
  return BOXES.find(([, a, b, c, d]) => lat >= a && lat <= b && lng >= c && lng <= d)?.[0];
}
