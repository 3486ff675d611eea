import type { Place } from '../places';
import { festival, market, night, rain, river, station, street } from './city';
import { cafe, cooking, home, movie, pub, restaurant } from './food';
import type { Scene } from './kit';
import { amusement, mountain, park, sea, snow } from './nature';
import { chat, community, gallery, hallway, hospital, office } from './rooms';

/** The drawing of each place, by its name. */
export const sceneOf: Readonly<Record<string, (p: Place) => Scene>> = {
  hallway,
  cafe,
  chat,
  street,
  movie,
  gallery,
  river,
  amusement,
  sea,
  mountain,
  cooking,
  rain,
  station,
  night,
  pub,
  office,
  home,
  festival,
  snow,
  restaurant,
  community,
  park,
  market,
  hospital,
};
