// The places the demo knows: real streets with their postal codes and approximate coordinates.
// It stands in for a geocoding service, both for the branch search and for reverse geocoding.

export interface KnownStreet {
  /**
   * The official spelling. A typed street is matched against it through a normalised key, and a
   * placed address shows this form instead of the typed one.
   */
  name: string
  /**
   * Replaces whatever postal code was typed once the street is recognised. It is text because
   * codes such as 04275 begin with a zero.
   */
  zipCode: string
  /**
   * Decimal degrees of one point for the whole street, so every house number on it is placed at
   * the same spot.
   */
  lat: number
  lng: number
  /** a house number that reverse geocoding reports for the street's point */
  sampleNumber: string
}

export interface KnownCity {
  /**
   * Compared without regard to case but otherwise letter by letter: "münchen" matches, "Muenchen"
   * does not and depends on its postal code.
   */
  name: string
  state: string
  /**
   * Serves two checks: finding the city when its name is not recognised, and accepting a street
   * that is not listed. It may hold codes that no listed street has, such as 10405 in Berlin. A
   * code belongs under one city, since the lookup takes the first that has it.
   */
  zipCodes: string[]
  /**
   * The point given to an address whose street is not listed.
   */
  lat: number
  lng: number
  streets: KnownStreet[]
}

/**
 * Keeps the table below to one line per street. Latitude comes before longitude; both are plain
 * numbers, so the type checker would not notice a swap.
 */
const street = (name: string, zipCode: string, lat: number, lng: number, sampleNumber: string): KnownStreet => ({
  name,
  zipCode,
  lat,
  lng,
  sampleNumber,
})

/**
 * Lookups scan this list from the top and take the first match, and on equal distance the earlier
 * street is kept.
 */
export const cities: KnownCity[] = [
  {
    name: 'Berlin',
    state: 'Berlin',
    zipCodes: ['10115', '10117', '10119', '10178', '10405', '10435', '10437', '10961', '10967', '10999', '12043'],
    lat: 52.52,
    lng: 13.405,
    streets: [
      street('Torstraße', '10119', 52.5292, 13.4015, '140'),
      street('Alexanderplatz', '10178', 52.5219, 13.4132, '1'),
      street('Friedrichstraße', '10117', 52.5163, 13.3889, '68'),
      street('Unter den Linden', '10117', 52.517, 13.3889, '21'),
      street('Kastanienallee', '10435', 52.538, 13.409, '12'),
      street('Schönhauser Allee', '10437', 52.546, 13.413, '80'),
      street('Bergmannstraße', '10961', 52.4895, 13.389, '20'),
      street('Oranienstraße', '10999', 52.5011, 13.418, '25'),
    ],
  },
  {
    name: 'Hamburg',
    state: 'Hamburg',
    zipCodes: ['20095', '20357', '22765', '22767'],
    lat: 53.5511,
    lng: 9.9937,
    streets: [
      street('Ottenser Hauptstraße', '22765', 53.5522, 9.9326, '10'),
      street('Große Bergstraße', '22767', 53.551, 9.944, '200'),
      street('Mönckebergstraße', '20095', 53.5507, 10.0, '7'),
      street('Schulterblatt', '20357', 53.562, 9.962, '58'),
    ],
  },
  {
    name: 'München',
    state: 'Bayern',
    zipCodes: ['80331', '80801', '80802', '80469'],
    lat: 48.1374,
    lng: 11.5755,
    streets: [
      street('Leopoldstraße', '80802', 48.16, 11.586, '50'),
      street('Marienplatz', '80331', 48.1374, 11.5755, '8'),
      street('Sendlinger Straße', '80331', 48.1352, 11.57, '14'),
      street('Hohenzollernstraße', '80801', 48.161, 11.578, '30'),
    ],
  },
  {
    name: 'Köln',
    state: 'Nordrhein-Westfalen',
    zipCodes: ['50667', '50674', '50823'],
    lat: 50.9375,
    lng: 6.9603,
    streets: [
      street('Venloer Straße', '50823', 50.949, 6.925, '300'),
      street('Hohe Straße', '50667', 50.938, 6.957, '52'),
      street('Aachener Straße', '50674', 50.936, 6.93, '20'),
      street('Zülpicher Straße', '50674', 50.93, 6.938, '9'),
    ],
  },
  {
    name: 'Leipzig',
    state: 'Sachsen',
    zipCodes: ['04109', '04229', '04275'],
    lat: 51.3397,
    lng: 12.3731,
    streets: [
      street('Karl-Liebknecht-Straße', '04275', 51.319, 12.374, '80'),
      street('Grimmaische Straße', '04109', 51.34, 12.377, '2'),
      street('Karl-Heine-Straße', '04229', 51.332, 12.338, '43'),
    ],
  },
  {
    name: 'Potsdam',
    state: 'Brandenburg',
    zipCodes: ['14467', '14469'],
    lat: 52.3906,
    lng: 13.0645,
    streets: [street('Brandenburger Straße', '14467', 52.4, 13.054, '30')],
  },
  {
    name: 'Dresden',
    state: 'Sachsen',
    zipCodes: ['01067', '01069'],
    lat: 51.0504,
    lng: 13.7373,
    streets: [street('Prager Straße', '01069', 51.045, 13.735, '12')],
  },
]
