import { placeTints, type PlaceName } from '../styles/tokens';

/** How a place looks when its picture is missing: a gradient from top to bottom and a symbol. */
export interface PlaceLook {
  top: string;
  bottom: string;
  symbol: string;
}

const SYMBOLS: Readonly<Record<PlaceName, string>> = {
  hallway: '🚪',
  cafe: '☕',
  chat: '💬',
  street: '🏙️',
  movie: '🎬',
  gallery: '🖼️',
  river: '🌇',
  amusement: '🎡',
  sea: '🌊',
  mountain: '⛰️',
  cooking: '🍝',
  rain: '☔',
  station: '🚄',
  night: '🌙',
  pub: '🍻',
  office: '💼',
  home: '🏠',
  festival: '🎆',
  snow: '❄️',
  restaurant: '🍽️',
  community: '🎨',
  park: '🌳',
  market: '🏮',
  hospital: '🏥',
};

/** The fallback look of a place; a place not in the table looks like "street". */
export function placeLook(place: string): PlaceLook {
  const name: PlaceName = Object.hasOwn(SYMBOLS, place) ? (place as PlaceName) : 'street';
  return { ...placeTints[name], symbol: SYMBOLS[name] };
}

/** The picture of a place (its own name, even when its fallback is another's). */
export function placeImage(place: string): string {
  return `assets/bg/${place}.webp`;
}
