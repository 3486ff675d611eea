import { argbHex, type Hex } from './color';

/** A place of the story: its name (the scene's "bg") and the two colours of its sky or wall. */
export interface Place {
  name: string;
  top: Hex;
  bottom: Hex;
}

const WHITE = 0xffffffff;

/** The 24 places the story can show, in their fixed order, with the colours of their gradient. */
export const places: readonly Place[] = (
  [
    ['hallway', 0xffe7ecf5, WHITE],
    ['cafe', 0xfff3e1d3, 0xfffff7f0],
    ['chat', 0xffdde8ff, 0xfff5f8ff],
    ['street', 0xffffe3ec, 0xfffff5f8],
    ['movie', 0xff2b2140, 0xff574b78],
    ['gallery', 0xfff1f1f1, WHITE],
    ['river', 0xffffb38a, 0xffffe0c7],
    ['amusement', 0xffffe08a, 0xfffff6d6],
    ['sea', 0xff9ed8f5, 0xffe9f8ff],
    ['mountain', 0xffbfe3b4, 0xffeff9ea],
    ['cooking', 0xffffd9b8, 0xfffff4ea],
    ['rain', 0xff9aa8bc, 0xffdde3ec],
    ['station', 0xffd4d9e6, 0xfff4f6fa],
    ['night', 0xff3a2e5c, 0xff8c6bb1],
    ['pub', 0xffffcf8a, 0xfffff0d6],
    ['office', 0xffdce3ea, 0xfff7f9fb],
    ['home', 0xffffe6cc, 0xfffff8f0],
    ['festival', 0xff241b47, 0xff6a3d8f],
    ['snow', 0xffcfe3f5, WHITE],
    ['restaurant', 0xfff5d7c8, 0xfffff5ef],
    ['community', 0xffe8f0e0, 0xfffbfdf8],
    ['park', 0xffcdebc5, 0xfff3fbf0],
    ['market', 0xffffddb0, 0xfffff4e3],
    ['hospital', 0xffddeff2, 0xfff7fcfd],
  ] as const
).map(([name, top, bottom]) => ({ name, top: argbHex(top), bottom: argbHex(bottom) }));
