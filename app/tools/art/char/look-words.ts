import type { Hex } from '../color';
import type { Outer, Top } from './look';

/** Colour words of clothes and accessories, longest first so "짙은 남색" wins over "남색". */
export const clothColors: readonly (readonly [string, Hex])[] = [
  ['짙은 남색', '#263152'],
  ['연노랑', '#FFE9A0'],
  ['연보라', '#CDB8EA'],
  ['연분홍', '#F8C8D4'],
  ['하늘색', '#A9D3F0'],
  ['카멜색', '#C49A6C'],
  ['카키색', '#8F8A5E'],
  ['크림색', '#F3E7CC'],
  ['자주색', '#8E3A6E'],
  ['네이비', '#2E3A5C'],
  ['베이지', '#E3D2B4'],
  ['남색', '#2F3D66'],
  ['회색', '#A3A5AB'],
  ['푸른', '#5A86C8'],
  ['초록', '#5FA36A'],
  ['갈색', '#8A6244'],
  ['빨간', '#D9474F'],
  ['주황', '#F08A3C'],
  ['노랑', '#FFD65A'],
  ['분홍', '#F4A3BA'],
  ['검은', '#2E2B30'],
  ['검정', '#2E2B30'],
  ['흰', '#FAFAF7'],
  ['청', '#7393BE'],
];

/** Garment words: which slot they fill and what they are. Longest first. */
export const garmentWords: readonly (readonly [string, 'top' | 'outer', Top | Outer])[] = [
  ['니트 조끼', 'outer', 'knit-vest'],
  ['사파리 조끼', 'outer', 'safari-vest'],
  ['정장 재킷', 'outer', 'blazer'],
  ['개량한복', 'top', 'hanbok'],
  ['후드티', 'top', 'hoodie'],
  ['티셔츠', 'top', 'tee'],
  ['맨투맨', 'top', 'sweatshirt'],
  ['터틀넥', 'top', 'turtleneck'],
  ['블라우스', 'top', 'blouse'],
  ['간호복', 'top', 'scrubs'],
  ['조리복', 'top', 'chef'],
  ['원피스', 'top', 'dress'],
  ['블레이저', 'outer', 'blazer'],
  ['카디건', 'outer', 'cardigan'],
  ['앞치마', 'outer', 'apron'],
  ['한복', 'top', 'hanbok'],
  ['제복', 'top', 'uniform'],
  ['셔츠', 'top', 'shirt'],
  ['남방', 'top', 'shirt'],
  ['니트', 'top', 'knit'],
  ['재킷', 'outer', 'jacket'],
  ['코트', 'outer', 'coat'],
  ['가운', 'outer', 'gown'],
  ['조끼', 'outer', 'knit-vest'],
  ['멜빵', 'outer', 'straps'],
];

/** Hair colour words; the grey share they imply (undefined: none). Longest first. */
export const hairColors: readonly (readonly [string, Hex, number?])[] = [
  ['하얗게 센', '#EDEAE6', 1],
  ['하얀', '#EDEAE6', 1],
  ['은회색', '#B9B6B8', 0.85],
  ['은발', '#D8D6DA', 0.95],
  ['새까만', '#151318'],
  ['흑갈색', '#33241F'],
  ['밝은 갈색', '#9A6A44'],
  ['회갈색', '#6E5E54'],
  ['밤색', '#6B3C28'],
  ['갈색', '#6A4532'],
  ['흑발', '#1E1B20'],
  ['검은', '#1E1B20'],
];

/** Words that add grey to whatever colour the hair has. */
export const greyWords: readonly (readonly [string, number])[] = [
  ['반백', 0.5],
  ['희끗', 0.4],
  ['은빛이 섞인', 0.35],
  ['흰 머리 몇 가닥', 0.14],
];

/** Outfit of a job when the looks say nothing about clothes (by the trait job answer). */
export const jobOutfits: Readonly<Record<string, readonly [Top, Hex, Outer, Hex]>> = {
  대학생: ['hoodie', '#BFD7F2', 'none', '#FFFFFF'],
  '취업 준비 중': ['knit', '#E9D8C4', 'none', '#FFFFFF'],
  회사원: ['shirt', '#FFFFFF', 'blazer', '#3E4A66'],
  공무원: ['shirt', '#FFFFFF', 'blazer', '#4A4F5E'],
  변호사: ['blouse', '#FFFFFF', 'blazer', '#3D3F48'],
  '회계사·금융': ['shirt', '#EAF0F8', 'blazer', '#34405C'],
  개발자: ['hoodie', '#8C97A8', 'none', '#FFFFFF'],
  건축가: ['turtleneck', '#2E2B30', 'coat', '#B89270'],
  경찰: ['uniform', '#2F3D66', 'none', '#FFFFFF'],
  소방관: ['tee', '#2F3D66', 'none', '#FFFFFF'],
  군인: ['uniform', '#5E6B4A', 'none', '#FFFFFF'],
  '파일럿·승무원': ['uniform', '#26314F', 'none', '#FFFFFF'],
  '의사·한의사': ['shirt', '#CFE2F2', 'gown', '#FFFFFF'],
  간호사: ['scrubs', '#A9D3F0', 'none', '#FFFFFF'],
  약사: ['blouse', '#CFE6F5', 'gown', '#FFFFFF'],
  '교사·강사': ['shirt', '#FFFFFF', 'cardigan', '#C9B8E0'],
  '교수·연구원': ['shirt', '#F2EEE4', 'jacket', '#8A6244'],
  디자이너: ['turtleneck', '#3A3540', 'none', '#FFFFFF'],
  '화가·일러스트레이터': ['shirt', '#F3E7CC', 'apron', '#8FA8C8'],
  '피아니스트·음악가': ['shirt', '#FFFFFF', 'blazer', '#2E2B30'],
  가수: ['tee', '#FFFFFF', 'jacket', '#2E2B30'],
  '작가·번역가': ['knit', '#D8C8B0', 'none', '#FFFFFF'],
  배우: ['shirt', '#FFFFFF', 'coat', '#A88C74'],
  '방송·유튜버': ['sweatshirt', '#FFC2D1', 'none', '#FFFFFF'],
  사진작가: ['shirt', '#7393BE', 'safari-vest', '#8F8A5E'],
  운동선수: ['tee', '#FFFFFF', 'jacket', '#D9474F'],
  트레이너: ['tee', '#2E2B30', 'none', '#FFFFFF'],
  '요리사·파티시에': ['chef', '#FAFAF7', 'none', '#FFFFFF'],
  '자영업·사장님': ['shirt', '#F2E6D8', 'apron', '#5FA36A'],
  농부: ['shirt', '#D9474F', 'none', '#FFFFFF'],
  프리랜서: ['sweatshirt', '#CFE0D0', 'none', '#FFFFFF'],
  '은퇴·쉬는 중': ['knit', '#D9C6B0', 'cardigan', '#B8A48C'],
};

/** Korean skin tones from fair to sun-tanned. */
export const skinTones: readonly Hex[] = ['#FFE6D6', '#FCDCC8', '#F8D3BC', '#F3CAB0'];
/** A sun-tanned skin tone. */
export const tanSkin: Hex = '#DDAA86';
