/** One region card: its text, its picture and the zone name the back end knows. */
export interface RegionCard {
  text: string;
  image: string;
  zone: string;
}

/** The four regions, top to bottom. The zone, not the text, is what the back end and titles use. */
export const REGION_CARDS: readonly RegionCard[] = [
  { text: 'APAC', image: '/assets/images/apac.svg', zone: 'APAC' },
  { text: 'Europe', image: '/assets/images/europe.svg', zone: 'EMEA' },
  { text: 'North America', image: '/assets/images/north_america.svg', zone: 'North_America' },
  { text: 'LATAM', image: '/assets/images/latam.svg', zone: 'Latam' },
];
