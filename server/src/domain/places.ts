/**
 * Answers place lookups from a fixed in-memory list, by nearest coordinates or by typed words, and
 * turns a place into a one-line address or a list of typed address parts. The one-line address is
 * also the text that the word search runs on, so its format decides what can be found. Both
 * lookups hand out the shared list entries themselves, so a caller that changed one would change
 * it for later calls.
 */
export type Place = {
  placeId: string;
  name: string;
  street: string;
  sublocality: string;
  locality: string;
  state: string;
  postalCode: string;
  /**
   * Latitude and longitude are in decimal degrees; distanceKm converts them to radians.
   */
  lat: number;
  lng: number;
};

/** A small gazetteer for the development stand-ins of the map web services. */
export const PLACES: Place[] = [
  {
    placeId: 'msl_noida_sec18',
    name: 'Sector 18 Market',
    street: 'Atta Market Road',
    sublocality: 'Sector 18',
    locality: 'Noida',
    state: 'Uttar Pradesh',
    postalCode: '201301',
    lat: 28.5706,
    lng: 77.3261,
  },
  {
    placeId: 'msl_noida_sec16',
    name: 'Film City',
    street: 'Film City Road',
    sublocality: 'Sector 16A',
    locality: 'Noida',
    state: 'Uttar Pradesh',
    postalCode: '201301',
    lat: 28.5746117,
    lng: 77.3499374,
  },
  {
    placeId: 'msl_noida_sec62',
    name: 'Sector 62 Institutional Area',
    street: 'NH 24 Service Road',
    sublocality: 'Sector 62',
    locality: 'Noida',
    state: 'Uttar Pradesh',
    postalCode: '201309',
    lat: 28.6208,
    lng: 77.3633,
  },
  {
    placeId: 'msl_delhi_cp',
    name: 'Connaught Place',
    street: 'Radial Road 1',
    sublocality: 'Connaught Place',
    locality: 'New Delhi',
    state: 'Delhi',
    postalCode: '110001',
    lat: 28.6315,
    lng: 77.2167,
  },
  {
    placeId: 'msl_delhi_hkv',
    name: 'Hauz Khas Village',
    street: 'Hauz Khas Road',
    sublocality: 'Hauz Khas',
    locality: 'New Delhi',
    state: 'Delhi',
    postalCode: '110016',
    lat: 28.5535,
    lng: 77.1944,
  },
  {
    placeId: 'msl_gurugram_cyber',
    name: 'Cyber Hub',
    street: 'DLF Cyber City',
    sublocality: 'DLF Phase 2',
    locality: 'Gurugram',
    state: 'Haryana',
    postalCode: '122002',
    lat: 28.4955,
    lng: 77.0886,
  },
  {
    placeId: 'msl_blr_mg',
    name: 'MG Road Metro',
    street: 'Mahatma Gandhi Road',
    sublocality: 'Shivaji Nagar',
    locality: 'Bengaluru',
    state: 'Karnataka',
    postalCode: '560001',
    lat: 12.9756,
    lng: 77.6066,
  },
  {
    placeId: 'msl_blr_koramangala',
    name: 'Forum Mall',
    street: 'Hosur Road',
    sublocality: 'Koramangala',
    locality: 'Bengaluru',
    state: 'Karnataka',
    postalCode: '560095',
    lat: 12.9346,
    lng: 77.6113,
  },
  {
    placeId: 'msl_mumbai_bandra',
    name: 'Bandstand Promenade',
    street: 'Byramji Jeejeebhoy Road',
    sublocality: 'Bandra West',
    locality: 'Mumbai',
    state: 'Maharashtra',
    postalCode: '400050',
    lat: 19.0465,
    lng: 72.8195,
  },
  {
    placeId: 'msl_mumbai_colaba',
    name: 'Gateway of India',
    street: 'Apollo Bandar',
    sublocality: 'Colaba',
    locality: 'Mumbai',
    state: 'Maharashtra',
    postalCode: '400001',
    lat: 18.922,
    lng: 72.8347,
  },
  {
    placeId: 'msl_chennai_tnagar',
    name: 'Pondy Bazaar',
    street: 'Thyagaraya Road',
    sublocality: 'T. Nagar',
    locality: 'Chennai',
    state: 'Tamil Nadu',
    postalCode: '600017',
    lat: 13.0418,
    lng: 80.2341,
  },
  {
    placeId: 'msl_hyd_banjara',
    name: 'Banjara Hills Road No. 1',
    street: 'Road No. 1',
    sublocality: 'Banjara Hills',
    locality: 'Hyderabad',
    state: 'Telangana',
    postalCode: '500034',
    lat: 17.4156,
    lng: 78.4347,
  },
  {
    placeId: 'msl_hyd_charminar',
    name: 'Charminar',
    street: 'Charminar Road',
    sublocality: 'Ghansi Bazaar',
    locality: 'Hyderabad',
    state: 'Telangana',
    postalCode: '500002',
    lat: 17.3616,
    lng: 78.4747,
  },
  {
    placeId: 'msl_pune_fc',
    name: 'FC Road',
    street: 'Fergusson College Road',
    sublocality: 'Shivajinagar',
    locality: 'Pune',
    state: 'Maharashtra',
    postalCode: '411004',
    lat: 18.5236,
    lng: 73.8478,
  },
  {
    placeId: 'msl_kolkata_park',
    name: 'Park Street',
    street: 'Park Street',
    sublocality: 'Park Street Area',
    locality: 'Kolkata',
    state: 'West Bengal',
    postalCode: '700016',
    lat: 22.5526,
    lng: 88.3525,
  },
  {
    placeId: 'msl_jaipur_hawa',
    name: 'Hawa Mahal',
    street: 'Hawa Mahal Road',
    sublocality: 'Badi Choupad',
    locality: 'Jaipur',
    state: 'Rajasthan',
    postalCode: '302002',
    lat: 26.9239,
    lng: 75.8267,
  },
];

/**
 * Since searchPlaces matches against this string, the word "india" matches every place, and a part
 * left out here can no longer be searched for.
 */
export function formattedAddress(p: Place): string {
  return `${p.name}, ${p.street}, ${p.sublocality}, ${p.locality}, ${p.state} ${p.postalCode}, India`;
}

/**
 * Splits the address into parts shaped like the address components of the Google geocoding
 * service. Long and short names are the same except for the country, which is fixed because the
 * list has only Indian places.
 */
export function addressComponents(p: Place) {
  return [
    { long_name: p.name, short_name: p.name, types: ['premise', 'point_of_interest', 'establishment'] },
    { long_name: p.street, short_name: p.street, types: ['route'] },
    {
      long_name: p.sublocality,
      short_name: p.sublocality,
      types: ['sublocality_level_1', 'sublocality', 'political'],
    },
    { long_name: p.locality, short_name: p.locality, types: ['locality', 'political'] },
    { long_name: p.state, short_name: p.state, types: ['administrative_area_level_1', 'political'] },
    { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
    { long_name: p.postalCode, short_name: p.postalCode, types: ['postal_code'] },
  ];
}

/**
 * Great-circle distance by the haversine formula, taking the Earth as a sphere. One degree of
 * latitude, from (0, 0) to (1, 0), comes out at about 111.2 km.
 */
function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  // The Math functions take radians, so every angle is multiplied by this first.
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  // The cosines shrink the longitude difference away from the equator, where meridians lie closer
  // together.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/**
 * Scans the whole list and sets no distance limit, so a point on another continent still gets a
 * place.
 */
export function nearestPlace(lat: number, lng: number): Place {
  // This start value is returned when no distance compares as smaller, as with NaN coordinates.
  // The cast relies on the list not being empty.
  let best = PLACES[0] as Place;
  let bestKm = Infinity;
  for (const p of PLACES) {
    const km = distanceKm(lat, lng, p.lat, p.lng);
    // Strictly smaller, so of two places equally far away the earlier one in the list wins.
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return best;
}

/**
 * Finds places whose address contains every typed word, in any order and any letter case. "Noida,
 * sector 18" becomes noida, sector and 18, and gives only Sector 18 Market, as the other Noida
 * addresses have no "18" in them. At most five places come back, in list order rather than by
 * relevance.
 */
export function searchPlaces(input: string): Place[] {
  // Leading or trailing separators make split return empty strings, which the filter removes.
  const words = input
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((w) => w.length > 0);
  // Without this return, blank input would give the first five places, because every() is true for
  // an empty list.
  if (words.length === 0) return [];
  return PLACES.filter((p) => {
    const hay = formattedAddress(p).toLowerCase();
    // Words match as substrings, so half-typed words and the first digits of a postal code already
    // find places.
    return words.every((w) => hay.includes(w));
  }).slice(0, 5);
}
