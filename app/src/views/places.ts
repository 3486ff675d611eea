/** How a place looks when its picture is missing: a gradient from top to bottom and a symbol. */
export interface PlaceLook {
  top: string;
  bottom: string;
  symbol: string;
}

const W = '#FFFFFF';

const PLACES: Readonly<Record<string, PlaceLook>> = {
  hallway: { top: '#E7ECF5', bottom: W, symbol: '🚪' },
  cafe: { top: '#F3E1D3', bottom: '#FFF7F0', symbol: '☕' },
  chat: { top: '#DDE8FF', bottom: '#F5F8FF', symbol: '💬' },
  street: { top: '#FFE3EC', bottom: '#FFF5F8', symbol: '🏙️' },
  movie: { top: '#2B2140', bottom: '#574B78', symbol: '🎬' },
  gallery: { top: '#F1F1F1', bottom: W, symbol: '🖼️' },
  river: { top: '#FFB38A', bottom: '#FFE0C7', symbol: '🌇' },
  amusement: { top: '#FFE08A', bottom: '#FFF6D6', symbol: '🎡' },
  sea: { top: '#9ED8F5', bottom: '#E9F8FF', symbol: '🌊' },
  mountain: { top: '#BFE3B4', bottom: '#EFF9EA', symbol: '⛰️' },
  cooking: { top: '#FFD9B8', bottom: '#FFF4EA', symbol: '🍝' },
  rain: { top: '#9AA8BC', bottom: '#DDE3EC', symbol: '☔' },
  station: { top: '#D4D9E6', bottom: '#F4F6FA', symbol: '🚄' },
  night: { top: '#3A2E5C', bottom: '#8C6BB1', symbol: '🌙' },
  pub: { top: '#FFCF8A', bottom: '#FFF0D6', symbol: '🍻' },
  office: { top: '#DCE3EA', bottom: '#F7F9FB', symbol: '💼' },
  home: { top: '#FFE6CC', bottom: '#FFF8F0', symbol: '🏠' },
  festival: { top: '#241B47', bottom: '#6A3D8F', symbol: '🎆' },
  snow: { top: '#CFE3F5', bottom: W, symbol: '❄️' },
  restaurant: { top: '#F5D7C8', bottom: '#FFF5EF', symbol: '🍽️' },
  community: { top: '#E8F0E0', bottom: '#FBFDF8', symbol: '🎨' },
  park: { top: '#CDEBC5', bottom: '#F3FBF0', symbol: '🌳' },
  market: { top: '#FFDDB0', bottom: '#FFF4E3', symbol: '🏮' },
  hospital: { top: '#DDEFF2', bottom: '#F7FCFD', symbol: '🏥' },
};

/** The fallback look of a place; a place not in the table looks like "street". */
export function placeLook(place: string): PlaceLook {
  return Object.hasOwn(PLACES, place)
    ? (PLACES[place] as PlaceLook)
    : (PLACES['street'] as PlaceLook);
}

/** The picture of a place (its own name, even when its fallback is another's). */
export function placeImage(place: string): string {
  return `assets/bg/${place}.webp`;
}
