/**
 * The small gazetteer behind the sample fleet and the offline geocoder: ports, inland cities and
 * warehouses with their address parts, and the shipping lanes that join them.
 */
export interface Place {
  /**
   * Has to be unique: `byKey` keeps just the last row of a repeated key, while `places` would
   * still list both, so a look-up and a scan would disagree.
   */
  key: string;
  /**
   * For the inland cities this is the same text as `city`, which is why `displayName` compares the
   * two. Ports and warehouses carry a name of their own.
   */
  name: string;
  /**
   * The town the place lies in, which the name need not show: Port of Yantian has Shenzhen here
   * and Port Botany has Sydney.
   */
  city: string;
  /**
   * Repeats the city where the two share a name, as for Singapore, Hamburg or Tokyo; `displayName`
   * then writes it once.
   */
  state: string;
  /**
   * A loose label that is not unique by itself: "Southeast" stands on both a Vietnamese and an
   * American row. Compare it together with the country. `displayName` leaves it out.
   */
  region: string;
  country: string;
  /**
   * Two lower-case letters, so a code in capitals has to be lowered before it is compared.
   */
  countryCode: string;
  /**
   * Decimal degrees with north positive; Santos, south of the equator, has -23.96.
   */
  lat: number;
  /**
   * Decimal degrees with east positive, between -180 and 180: Los Angeles is -118.261.
   */
  lng: number;
  /**
   * An IANA zone name and not a fixed offset, so that local times can follow daylight saving.
   * Neighbours may differ: Phoenix has its own zone because it keeps standard time all year.
   */
  timezone: string;
  /**
   * In the table the ports and warehouses have a `facility` and the cities have none, but the type
   * does not enforce this.
   */
  kind: 'port' | 'city' | 'warehouse';
  /** Terminal or depot at the place, when there is one. */
  facility?: string;
  /**
   * Street name, filled from `roads` by key and not from the row itself. The property is absent,
   * not empty, when the place has no entry there.
   */
  road?: string;
}

/**
 * One table line, matched to the fields by position alone. The labels are for the reader: the
 * first seven entries are all strings and `lat` and `lng` are both numbers, so the compiler does
 * not notice two swapped values. A new column must go in at the same position here, in every row
 * and in the destructuring of `places`.
 */
type Row = [
  key: string,
  name: string,
  city: string,
  state: string,
  region: string,
  country: string,
  countryCode: string,
  lat: number,
  lng: number,
  timezone: string,
  kind: Place['kind'],
  facility?: string,
];

// prettier-ignore
const rows: Row[] = [
  // East and South-East Asia
  ['CNSHA', 'Port of Shanghai', 'Shanghai', 'Shanghai', 'East China', 'China', 'cn', 31.3525, 121.6268, 'Asia/Shanghai', 'port', 'Yangshan Deep-Water Terminal'],
  ['CNNGB', 'Port of Ningbo', 'Ningbo', 'Zhejiang', 'East China', 'China', 'cn', 29.9394, 121.8586, 'Asia/Shanghai', 'port', 'Beilun Container Terminal'],
  ['CNYTN', 'Port of Yantian', 'Shenzhen', 'Guangdong', 'South China', 'China', 'cn', 22.5707, 114.2773, 'Asia/Shanghai', 'port', 'Yantian International Terminal'],
  ['CNTAO', 'Port of Qingdao', 'Qingdao', 'Shandong', 'East China', 'China', 'cn', 36.0836, 120.3052, 'Asia/Shanghai', 'port', 'Qianwan Container Terminal'],
  ['CNSZX', 'Shenzhen', 'Shenzhen', 'Guangdong', 'South China', 'China', 'cn', 22.5431, 114.0579, 'Asia/Shanghai', 'city'],
  ['CNHGH', 'Hangzhou', 'Hangzhou', 'Zhejiang', 'East China', 'China', 'cn', 30.2741, 120.1551, 'Asia/Shanghai', 'city'],
  ['HKHKG', 'Port of Hong Kong', 'Hong Kong', 'Hong Kong', 'South China', 'Hong Kong', 'hk', 22.3256, 114.1213, 'Asia/Hong_Kong', 'port', 'Kwai Tsing Terminal 9'],
  ['KRPUS', 'Port of Busan', 'Busan', 'Busan', 'Yeongnam', 'South Korea', 'kr', 35.0796, 129.0756, 'Asia/Seoul', 'port', 'Busan New Port Terminal'],
  ['JPYOK', 'Port of Yokohama', 'Yokohama', 'Kanagawa', 'Kanto', 'Japan', 'jp', 35.4437, 139.638, 'Asia/Tokyo', 'port', 'Honmoku Pier'],
  ['JPTYO', 'Tokyo', 'Tokyo', 'Tokyo', 'Kanto', 'Japan', 'jp', 35.6812, 139.7671, 'Asia/Tokyo', 'city'],
  ['TWKHH', 'Port of Kaohsiung', 'Kaohsiung', 'Kaohsiung', 'Southern Taiwan', 'Taiwan', 'tw', 22.6055, 120.278, 'Asia/Taipei', 'port', 'Kaohsiung Terminal 6'],
  ['SGSIN', 'Port of Singapore', 'Singapore', 'Singapore', 'Central Region', 'Singapore', 'sg', 1.2644, 103.8222, 'Asia/Singapore', 'port', 'Pasir Panjang Terminal'],
  ['MYPKG', 'Port Klang', 'Klang', 'Selangor', 'Peninsular Malaysia', 'Malaysia', 'my', 2.9995, 101.392, 'Asia/Kuala_Lumpur', 'port', 'Westports'],
  ['VNSGN', 'Port of Ho Chi Minh City', 'Ho Chi Minh City', 'Ho Chi Minh City', 'Southeast', 'Vietnam', 'vn', 10.7626, 106.7565, 'Asia/Ho_Chi_Minh', 'port', 'Cat Lai Terminal'],
  ['THLCH', 'Port of Laem Chabang', 'Si Racha', 'Chonburi', 'Eastern Thailand', 'Thailand', 'th', 13.0827, 100.883, 'Asia/Bangkok', 'port', 'Laem Chabang Terminal B'],
  // South Asia and the Middle East
  ['LKCMB', 'Port of Colombo', 'Colombo', 'Western Province', 'South Asia', 'Sri Lanka', 'lk', 6.9497, 79.8428, 'Asia/Colombo', 'port', 'South Asia Gateway Terminal'],
  ['AEJEA', 'Port of Jebel Ali', 'Dubai', 'Dubai', 'Gulf', 'United Arab Emirates', 'ae', 25.0114, 55.0611, 'Asia/Dubai', 'port', 'Jebel Ali Terminal 3'],
  ['INNSA', 'Nhava Sheva', 'Navi Mumbai', 'Maharashtra', 'West India', 'India', 'in', 18.95, 72.95, 'Asia/Kolkata', 'port', 'Jawaharlal Nehru Port'],
  ['INBOM', 'Mumbai', 'Mumbai', 'Maharashtra', 'West India', 'India', 'in', 19.076, 72.8777, 'Asia/Kolkata', 'city'],
  // Europe
  ['NLRTM', 'Port of Rotterdam', 'Rotterdam', 'South Holland', 'Western Europe', 'Netherlands', 'nl', 51.949, 4.1453, 'Europe/Amsterdam', 'port', 'Maasvlakte II Terminal'],
  ['BEANR', 'Port of Antwerp', 'Antwerp', 'Antwerp', 'Flanders', 'Belgium', 'be', 51.2637, 4.3999, 'Europe/Brussels', 'port', 'Deurganck Dock'],
  ['DEHAM', 'Port of Hamburg', 'Hamburg', 'Hamburg', 'Northern Germany', 'Germany', 'de', 53.5366, 9.9655, 'Europe/Berlin', 'port', 'Burchardkai Terminal'],
  ['GBFXT', 'Port of Felixstowe', 'Felixstowe', 'England', 'East of England', 'United Kingdom', 'gb', 51.955, 1.311, 'Europe/London', 'port', 'Trinity Terminal'],
  ['FRLEH', 'Port of Le Havre', 'Le Havre', 'Normandy', 'Metropolitan France', 'France', 'fr', 49.4814, 0.1064, 'Europe/Paris', 'port', 'Port 2000 Terminal'],
  ['ESVLC', 'Port of Valencia', 'Valencia', 'Valencian Community', 'Eastern Spain', 'Spain', 'es', 39.444, -0.3166, 'Europe/Madrid', 'port', 'Principe Felipe Terminal'],
  ['ESALG', 'Port of Algeciras', 'Algeciras', 'Andalusia', 'Southern Spain', 'Spain', 'es', 36.13, -5.44, 'Europe/Madrid', 'port', 'Isla Verde Terminal'],
  ['GRPIR', 'Port of Piraeus', 'Piraeus', 'Attica', 'Southern Europe', 'Greece', 'gr', 37.942, 23.636, 'Europe/Athens', 'port', 'Pier II Terminal'],
  ['ITGOA', 'Port of Genoa', 'Genoa', 'Liguria', 'Northern Italy', 'Italy', 'it', 44.4056, 8.9, 'Europe/Rome', 'port', 'Voltri Terminal'],
  ['PLGDN', 'Port of Gdansk', 'Gdansk', 'Pomeranian Voivodeship', 'Northern Poland', 'Poland', 'pl', 54.398, 18.672, 'Europe/Warsaw', 'port', 'Baltic Hub'],
  ['DEMUC', 'Munich', 'Munich', 'Bavaria', 'Southern Germany', 'Germany', 'de', 48.1372, 11.5756, 'Europe/Berlin', 'city'],
  ['DEDUI', 'Duisburg', 'Duisburg', 'North Rhine-Westphalia', 'Western Germany', 'Germany', 'de', 51.4344, 6.7623, 'Europe/Berlin', 'city'],
  ['FRPAR', 'Paris', 'Paris', 'Ile-de-France', 'Metropolitan France', 'France', 'fr', 48.8566, 2.3522, 'Europe/Paris', 'city'],
  ['ITMIL', 'Milan', 'Milan', 'Lombardy', 'Northern Italy', 'Italy', 'it', 45.4642, 9.19, 'Europe/Rome', 'city'],
  ['ESMAD', 'Madrid', 'Madrid', 'Community of Madrid', 'Central Spain', 'Spain', 'es', 40.4168, -3.7038, 'Europe/Madrid', 'city'],
  ['PLWAW', 'Warsaw', 'Warsaw', 'Masovian Voivodeship', 'Central Poland', 'Poland', 'pl', 52.2297, 21.0122, 'Europe/Warsaw', 'city'],
  ['GBLON', 'London', 'London', 'England', 'Greater London', 'United Kingdom', 'gb', 51.5072, -0.1276, 'Europe/London', 'city'],
  // on the road from Rotterdam to Munich
  ['NLEIN', 'Eindhoven', 'Eindhoven', 'North Brabant', 'Southern Netherlands', 'Netherlands', 'nl', 51.4416, 5.4697, 'Europe/Amsterdam', 'city'],
  ['DECGN', 'Cologne', 'Cologne', 'North Rhine-Westphalia', 'Western Germany', 'Germany', 'de', 50.9375, 6.9603, 'Europe/Berlin', 'city'],
  ['DEKOB', 'Koblenz', 'Koblenz', 'Rhineland-Palatinate', 'Western Germany', 'Germany', 'de', 50.3569, 7.589, 'Europe/Berlin', 'city'],
  ['DEFRA', 'Frankfurt', 'Frankfurt', 'Hesse', 'Central Germany', 'Germany', 'de', 50.1109, 8.6821, 'Europe/Berlin', 'city'],
  ['DEWUE', 'Wurzburg', 'Wurzburg', 'Bavaria', 'Southern Germany', 'Germany', 'de', 49.7913, 9.9534, 'Europe/Berlin', 'city'],
  ['DENUE', 'Nuremberg', 'Nuremberg', 'Bavaria', 'Southern Germany', 'Germany', 'de', 49.4521, 11.0767, 'Europe/Berlin', 'city'],
  // The Americas
  ['USLAX', 'Port of Los Angeles', 'Los Angeles', 'California', 'West Coast', 'United States', 'us', 33.7395, -118.261, 'America/Los_Angeles', 'port', 'Pier 400 Terminal'],
  ['USOAK', 'Port of Oakland', 'Oakland', 'California', 'West Coast', 'United States', 'us', 37.7955, -122.319, 'America/Los_Angeles', 'port', 'Outer Harbor Terminal'],
  ['USSEA', 'Port of Seattle', 'Seattle', 'Washington', 'Pacific Northwest', 'United States', 'us', 47.58, -122.35, 'America/Los_Angeles', 'port', 'Terminal 18'],
  ['CAVAN', 'Port of Vancouver', 'Vancouver', 'British Columbia', 'Western Canada', 'Canada', 'ca', 49.29, -123.09, 'America/Vancouver', 'port', 'Centerm Terminal'],
  ['USSAV', 'Port of Savannah', 'Savannah', 'Georgia', 'Southeast', 'United States', 'us', 32.128, -81.14, 'America/New_York', 'port', 'Garden City Terminal'],
  ['USNYC', 'Port of New York and New Jersey', 'Newark', 'New Jersey', 'Northeast', 'United States', 'us', 40.684, -74.145, 'America/New_York', 'port', 'Port Newark Container Terminal'],
  ['USCHI', 'Chicago', 'Chicago', 'Illinois', 'Midwest', 'United States', 'us', 41.8781, -87.6298, 'America/Chicago', 'city'],
  ['USDAL', 'Dallas', 'Dallas', 'Texas', 'Southwest', 'United States', 'us', 32.7767, -96.797, 'America/Chicago', 'city'],
  // on the railway from Chicago to Dallas
  ['USCMI', 'Champaign', 'Champaign', 'Illinois', 'Midwest', 'United States', 'us', 40.1164, -88.2434, 'America/Chicago', 'city'],
  ['USSTL', 'St. Louis', 'St. Louis', 'Missouri', 'Midwest', 'United States', 'us', 38.627, -90.1994, 'America/Chicago', 'city'],
  ['USSGF', 'Springfield', 'Springfield', 'Missouri', 'Midwest', 'United States', 'us', 37.209, -93.2923, 'America/Chicago', 'city'],
  ['USTUL', 'Tulsa', 'Tulsa', 'Oklahoma', 'Southwest', 'United States', 'us', 36.154, -95.9928, 'America/Chicago', 'city'],
  ['USOKC', 'Oklahoma City', 'Oklahoma City', 'Oklahoma', 'Southwest', 'United States', 'us', 35.4676, -97.5164, 'America/Chicago', 'city'],
  ['USPHX', 'Phoenix', 'Phoenix', 'Arizona', 'Southwest', 'United States', 'us', 33.4484, -112.074, 'America/Phoenix', 'city'],
  ['MXZLO', 'Port of Manzanillo', 'Manzanillo', 'Colima', 'Western Mexico', 'Mexico', 'mx', 19.054, -104.314, 'America/Mexico_City', 'port', 'Contecon Terminal'],
  ['MXGDL', 'Guadalajara', 'Guadalajara', 'Jalisco', 'Western Mexico', 'Mexico', 'mx', 20.6597, -103.3496, 'America/Mexico_City', 'city'],
  ['BRSSZ', 'Port of Santos', 'Santos', 'Sao Paulo', 'Southeast Brazil', 'Brazil', 'br', -23.96, -46.3, 'America/Sao_Paulo', 'port', 'Brasil Terminal Portuario'],
  ['BRSAO', 'Sao Paulo', 'Sao Paulo', 'Sao Paulo', 'Southeast Brazil', 'Brazil', 'br', -23.5505, -46.6333, 'America/Sao_Paulo', 'city'],
  // Oceania and Africa
  ['AUMEL', 'Port of Melbourne', 'Melbourne', 'Victoria', 'South-East Australia', 'Australia', 'au', -37.84, 144.92, 'Australia/Melbourne', 'port', 'Swanson Dock'],
  ['AUSYD', 'Port Botany', 'Sydney', 'New South Wales', 'South-East Australia', 'Australia', 'au', -33.97, 151.21, 'Australia/Sydney', 'port', 'Patrick Terminal'],
  ['NZAKL', 'Port of Auckland', 'Auckland', 'Auckland', 'North Island', 'New Zealand', 'nz', -36.84, 174.78, 'Pacific/Auckland', 'port', 'Fergusson Terminal'],
  ['ZADUR', 'Port of Durban', 'Durban', 'KwaZulu-Natal', 'Eastern South Africa', 'South Africa', 'za', -29.87, 31.03, 'Africa/Johannesburg', 'port', 'Pier 2 Terminal'],
  // The company's own depots, where idle devices wait
  ['WHRTM', 'Harbourline Depot Rotterdam', 'Rotterdam', 'South Holland', 'Western Europe', 'Netherlands', 'nl', 51.889, 4.356, 'Europe/Amsterdam', 'warehouse', 'Waalhaven Depot'],
  ['WHSHA', 'Harbourline Depot Shanghai', 'Shanghai', 'Shanghai', 'East China', 'China', 'cn', 31.2304, 121.4737, 'Asia/Shanghai', 'warehouse', 'Waigaoqiao Depot'],
  ['WHLAX', 'Harbourline Depot Long Beach', 'Long Beach', 'California', 'West Coast', 'United States', 'us', 33.7701, -118.1937, 'America/Los_Angeles', 'warehouse', 'Pier T Depot'],
];

/**
 * Street names for seven of the places, joined to the rows by key when `places` is built. An entry
 * whose key matches no row is never looked up, so a misspelt key gives no error, just an address
 * without its road.
 */
const roads: Record<string, string> = {
  NLRTM: 'Europaweg',
  DEHAM: 'Am Ballinkai',
  CNSHA: 'Tonghui Road',
  USLAX: 'Seaside Avenue',
  WHRTM: 'Waalhaven Oostzijde',
  WHSHA: 'Yanggao North Road',
  WHLAX: 'Pier T Avenue',
};

/**
 * Turns each tuple into a named record, in table order, which `nearestPlace` relies on for ties.
 * The two conditional spreads add `facility` and `road` only when there is a text, so the
 * properties are missing rather than undefined: CNSHA gets both, CNNGB only a facility, and CNHGH
 * neither.
 */
export const places: readonly Place[] = rows.map(
  ([key, name, city, state, region, country, countryCode, lat, lng, timezone, kind, facility]) => ({
    key,
    name,
    city,
    state,
    region,
    country,
    countryCode,
    lat,
    lng,
    timezone,
    kind,
    ...(facility ? { facility } : {}),
    ...(roads[key] ? { road: roads[key] } : {}),
  }),
);

/**
 * Built once when the module loads, over the same objects that `places` holds. Nothing is copied,
 * so a field changed on a record from `place` would show in every later look-up and scan.
 */
const byKey = new Map(places.map((p) => [p.key, p]));

/**
 * Finds a place by its exact, case-sensitive key. An unknown key throws instead of giving
 * undefined, so callers can use the result at once; use `nearestPlace` where finding nothing is a
 * normal outcome.
 */
export function place(key: string): Place {
  const p = byKey.get(key);
  // A plain error, not a business one: keys come from the program's own tables, so a miss means
  // that two of them disagree.
  if (!p) throw new Error(`unknown place ${key}`);
  return p;
}

/** One line of address, as a geocoder writes it. */
export function displayName(p: Place): string {
  // Goes from the narrowest part to the widest. NLRTM gives "Port of Rotterdam, Europaweg,
  // Rotterdam, South Holland, Netherlands", while for JPTYO the name, city and state are all
  // Tokyo, so the line shrinks to "Tokyo, Japan".
  return [
    p.name,
    p.road,
    p.city !== p.name ? p.city : undefined,
    p.state !== p.city ? p.state : undefined,
    p.country,
  ]
    .filter(Boolean)
    .join(', ');
}

/** Distance in kilometres on the sphere. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The arguments are degrees but the Math functions take radians, so every angle below has to be
  // multiplied by this first.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // May come out near 360 degrees for two points on either side of the 180th meridian and needs no
  // wrapping: from 179.8 to -170 the difference is -349.8, and the squared sine of its half is the
  // same as for 10.2.
  const dLng = (lng2 - lng1) * rad;
  // The haversine term, 0 for equal points and 1 for opposite ones. The two cosines shrink a step
  // in longitude away from the equator: at 60 degrees north one degree east is about 56 km,
  // against 111 km on the equator.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 6371 is the mean radius of the Earth in kilometres, so one degree of latitude comes to about
  // 111.2 km. Rounding can lift the root a hair above 1 for opposite points, where `asin` would
  // return NaN; the `min` prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Scans the whole table for the closest place no farther than `withinKm`, or gives undefined. For
 * 51.9, 4.3 and a limit of 50 km, NLRTM is taken first at about 12 km, and the later row WHRTM
 * replaces it at about 4 km. NaN coordinates fail every comparison and so find nothing.
 */
export function nearestPlace(lat: number, lng: number, withinKm: number): Place | undefined {
  let best: Place | undefined;
  // Starts as the caller's limit, so that one comparison in the loop serves both as the radius
  // check and as the search for the minimum.
  let bestKm = withinKm;
  for (const p of places) {
    const km = distanceKm(lat, lng, p.lat, p.lng);
    // Inclusive, so a place exactly at the limit counts, and a limit of 0 still finds a place at
    // its own coordinates. Of two equally near places the later row wins.
    if (km <= bestKm) {
      best = p;
      // Tightens the bound for the remaining rows. Without it the last place inside the radius
      // would be returned, not the nearest.
      bestKm = km;
    }
  }
  // Still undefined when no row came within the limit.
  return best;
}

/**
 * A shipping lane: the stops of a journey and the sea (or road) waypoints between the port of
 * loading and the port of discharge. A waypoint is a place key or a [lat, lng] pair; longitudes
 * are given in the usual range and the route is unwrapped where it crosses the 180th meridian.
 */
export interface Lane {
  /**
   * The name to pass to `lane`; it has to be unique, because the search there stops at the first
   * match.
   */
  key: string;
  /**
   * Place key where the journey begins. It equals `pol` when there is no leg before the port, as
   * on busan-vancouver; on asia-europe-suez the goods start inland at CNHGH and load at CNSHA.
   */
  origin: string;
  /**
   * Place key where the main leg starts. On an overland lane it need not be a port:
   * chicago-dallas-rail has the city USCHI here.
   */
  pol: string;
  /**
   * Place key of a stop on the way from `pol` to `pod`. The three lanes that set it list the same
   * key in `via` too, so that the route runs through the stop; change both together.
   */
  pot?: string;
  /**
   * Place key where the main leg ends; like `pol`, it may be an inland city on an overland lane.
   */
  pod: string;
  /**
   * Place key of the journey's end, the same as `pod` when nothing follows the discharge.
   */
  destination: string;
  /**
   * In travel order, without `pol` and `pod` themselves. Pairs are latitude first, the reverse of
   * GeoJSON. A bare string is a place key that the compiler does not check. On busan-vancouver
   * 179.5 is followed by -170, which means 10.5 degrees further east and not 349.5 back west.
   */
  via: (string | [number, number])[];
  /** Road or rail only: no vessel, no port events. */
  overland?: boolean;
}

// prettier-ignore
export const lanes: readonly Lane[] = [
  {
    key: 'asia-europe-suez',
    origin: 'CNHGH',
    pol: 'CNSHA',
    pot: 'SGSIN',
    pod: 'NLRTM',
    destination: 'DEDUI',
    via: [
      [30.6, 123.2], [24.6, 119.9], [21.5, 115.5], [12.0, 110.3], [5.0, 106.0], 'SGSIN', [3.2, 100.6], [5.9, 95.0],
      [5.8, 80.6], [12.2, 51.0], [12.6, 43.4], [20.0, 38.6], [27.6, 33.9], [29.9, 32.55], [31.4, 32.35], [33.6, 26.0],
      [37.3, 11.2], [37.2, 1.5], [36.0, -5.5], [37.0, -9.6], [43.4, -9.7], [48.4, -5.6], [50.1, -1.2], [51.0, 1.6],
      [51.98, 3.8],
    ],
  },
  {
    key: 'ningbo-hamburg',
    origin: 'CNNGB',
    pol: 'CNNGB',
    pod: 'DEHAM',
    destination: 'PLWAW',
    via: [
      [29.6, 123.0], [24.6, 119.9], [21.5, 115.5], [12.0, 110.3], [1.2, 104.3], [5.9, 95.0], [5.8, 80.6], [12.2, 51.0],
      [12.6, 43.4], [20.0, 38.6], [27.6, 33.9], [29.9, 32.55], [31.4, 32.35], [33.6, 26.0], [37.3, 11.2], [37.2, 1.5],
      [36.0, -5.5], [37.0, -9.6], [43.4, -9.7], [48.4, -5.6], [50.1, -1.2], [51.0, 1.6], [53.3, 4.6], [54.0, 8.2],
      [53.85, 9.1],
    ],
  },
  {
    key: 'yantian-felixstowe',
    origin: 'CNSZX',
    pol: 'CNYTN',
    pot: 'LKCMB',
    pod: 'GBFXT',
    destination: 'GBLON',
    via: [
      [22.2, 114.6], [12.0, 110.3], [1.2, 104.3], [5.9, 95.0], 'LKCMB', [12.2, 51.0], [12.6, 43.4], [20.0, 38.6],
      [27.6, 33.9], [29.9, 32.55], [31.4, 32.35], [33.6, 26.0], [37.3, 11.2], [37.2, 1.5], [36.0, -5.5], [37.0, -9.6],
      [43.4, -9.7], [48.4, -5.6], [50.1, -1.2], [51.0, 1.6], [51.8, 1.6],
    ],
  },
  {
    key: 'busan-vancouver',
    origin: 'KRPUS',
    pol: 'KRPUS',
    pod: 'CAVAN',
    destination: 'CAVAN',
    via: [
      [35.5, 130.5], [38.5, 134.5], [41.5, 140.3], [44.0, 152.0], [48.5, 168.0], [51.0, 179.5], [51.8, -170.0], [51.5, -158.0],
      [50.0, -140.0], [48.5, -126.0], [48.3, -124.0], [49.2, -123.3],
    ],
  },
  {
    key: 'shanghai-losangeles',
    origin: 'WHSHA',
    pol: 'CNSHA',
    pod: 'USLAX',
    destination: 'USPHX',
    via: [
      [31.0, 124.0], [31.8, 131.0], [34.5, 141.0], [38.0, 155.0], [40.5, 170.0], [41.3, 179.8], [41.0, -170.0], [39.0, -155.0],
      [36.0, -138.0], [34.0, -124.0], [33.6, -118.6],
    ],
  },
  {
    key: 'yokohama-oakland',
    origin: 'JPTYO',
    pol: 'JPYOK',
    pod: 'USOAK',
    destination: 'USOAK',
    via: [
      [35.1, 139.9], [34.8, 141.5], [37.0, 150.0], [40.0, 165.0], [41.0, 179.9], [40.5, -165.0], [39.0, -145.0], [37.8, -125.0],
      [37.8, -122.6],
    ],
  },
  {
    key: 'auckland-losangeles',
    origin: 'NZAKL',
    pol: 'NZAKL',
    pod: 'USLAX',
    destination: 'USLAX',
    via: [
      [-36.3, 175.6], [-34.0, 178.5], [-30.0, -175.0], [-18.0, -162.0], [0.0, -145.0], [15.0, -132.0], [28.0, -122.5], [33.6, -118.6],
    ],
  },
  {
    key: 'kaohsiung-manzanillo',
    origin: 'TWKHH',
    pol: 'TWKHH',
    pod: 'MXZLO',
    destination: 'MXGDL',
    via: [
      [22.0, 120.6], [23.5, 125.0], [28.0, 140.0], [31.5, 160.0], [32.5, 179.7], [31.5, -165.0], [26.0, -135.0], [20.5, -110.0],
      [19.0, -104.5],
    ],
  },
  {
    key: 'melbourne-singapore',
    origin: 'AUMEL',
    pol: 'AUMEL',
    pod: 'SGSIN',
    destination: 'SGSIN',
    via: [
      [-38.3, 144.7], [-39.3, 143.0], [-38.5, 139.0], [-36.0, 132.0], [-35.4, 117.0], [-32.0, 114.6], [-22.0, 113.0], [-12.0, 115.0],
      [-8.8, 115.7], [-5.5, 111.0], [-1.5, 106.5], [1.1, 104.1],
    ],
  },
  {
    key: 'santos-rotterdam',
    origin: 'BRSAO',
    pol: 'BRSSZ',
    pod: 'NLRTM',
    destination: 'FRPAR',
    via: [
      [-24.2, -45.9], [-23.5, -42.0], [-8.0, -34.0], [5.0, -27.0], [20.0, -22.0], [35.0, -14.0], [43.4, -9.7], [48.4, -5.6],
      [50.1, -1.2], [51.0, 1.6], [51.98, 3.8],
    ],
  },
  {
    key: 'savannah-antwerp',
    origin: 'USSAV',
    pol: 'USSAV',
    pod: 'BEANR',
    destination: 'BEANR',
    via: [
      [31.9, -80.6], [32.5, -78.0], [36.5, -70.0], [42.0, -50.0], [47.0, -30.0], [49.2, -10.0], [50.1, -1.2], [51.0, 1.6],
      [51.45, 3.5],
    ],
  },
  {
    key: 'valencia-newyork',
    origin: 'ESMAD',
    pol: 'ESVLC',
    pot: 'ESALG',
    pod: 'USNYC',
    destination: 'USNYC',
    via: [
      [39.3, 0.0], [38.0, -0.2], [36.7, -2.2], 'ESALG', [36.0, -6.0], [36.5, -12.0], [39.0, -35.0], [40.3, -70.0],
      [40.5, -73.9],
    ],
  },
  {
    key: 'jebelali-nhavasheva',
    origin: 'AEJEA',
    pol: 'AEJEA',
    pod: 'INNSA',
    destination: 'INBOM',
    via: [
      [25.4, 55.4], [26.4, 56.5], [24.5, 59.0], [20.5, 67.5], [18.9, 72.7],
    ],
  },
  {
    key: 'qingdao-busan',
    origin: 'CNTAO',
    pol: 'CNTAO',
    pod: 'KRPUS',
    destination: 'KRPUS',
    via: [
      [35.9, 120.9], [35.7, 122.6], [34.4, 126.0], [34.9, 128.8],
    ],
  },
  {
    key: 'piraeus-genoa',
    origin: 'GRPIR',
    pol: 'GRPIR',
    pod: 'ITGOA',
    destination: 'ITMIL',
    via: [
      [37.8, 23.3], [36.4, 22.7], [37.0, 17.0], [38.2, 15.6], [38.8, 15.0], [41.0, 12.0], [42.8, 10.0], [44.3, 8.95],
    ],
  },
  {
    key: 'rotterdam-munich-road',
    origin: 'WHRTM',
    pol: 'NLRTM',
    pod: 'DEMUC',
    destination: 'DEMUC',
    overland: true,
    via: [
      [51.85, 4.6], [51.7, 5.3], [51.4, 6.1], [50.93, 6.95], [50.36, 7.6], [50.11, 8.68], [49.8, 9.93], [49.45, 11.08],
      [48.76, 11.42],
    ],
  },
  {
    key: 'chicago-dallas-rail',
    origin: 'USCHI',
    pol: 'USCHI',
    pod: 'USDAL',
    destination: 'USDAL',
    overland: true,
    via: [
      [41.5, -87.9], [40.1, -88.2], [38.63, -90.2], [37.2, -93.3], [36.15, -95.99], [35.47, -97.52], [33.7, -97.1],
    ],
  },
];

/**
 * Finds a lane by its exact key and throws for an unknown one, as `place` does. The result is the
 * shared table entry and not a copy, so callers should leave its `via` list unchanged.
 */
export function lane(key: string): Lane {
  // The first match wins, so a second lane with the same key could never be reached; in `byKey` it
  // is the last row that wins.
  const l = lanes.find((x) => x.key === key);
  if (!l) throw new Error(`unknown lane ${key}`);
  return l;
}
