import type { Place } from '../places';
import { night, rain, river, station, street } from './city';
import { festival, market } from './festive';
import { cafe, cooking, pub, restaurant } from './food';
import type { Scene } from './kit';
import { home, movie } from './leisure';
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
