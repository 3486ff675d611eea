/** What the portrait drawing needs of a character of "assets/content/characters.json". */
export interface CharacterRecord {
  id: string;
  gender: '여자' | '남자';
  /** Decade key, "20대" … "60대". */
  group: string;
  age: number;
  birth: string;
  job: string;
  /** Free-text description of the looks, when the file has one. */
  look?: string;
  /** Trait answers; "job" and "body" shape the outfit and build. */
  traits: Readonly<Record<string, string>>;
}

/** Raised when the characters file does not have the expected shape. */
export class CharacterFileError extends Error {
  readonly code = 'CHARACTER_FILE_INVALID';
}

function str(obj: Record<string, unknown>, key: string, where: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw new CharacterFileError(`${where}: "${key}" must be a string`);
  return v;
}

/** Decodes the parsed characters file; throws CharacterFileError on a missing or mistyped key. */
export function decodeCharacters(json: unknown): CharacterRecord[] {
  if (
    typeof json !== 'object' ||
    json === null ||
    !Array.isArray((json as { characters?: unknown }).characters)
  ) {
    throw new CharacterFileError('"characters" must be an array');
  }
  return (json as { characters: unknown[] }).characters.map((raw, i) => {
    if (typeof raw !== 'object' || raw === null)
      throw new CharacterFileError(`character ${i} is not an object`);
    const o = raw as Record<string, unknown>;
    const where = `character ${i}`;
    const gender = str(o, 'gender', where);
    if (gender !== '여자' && gender !== '남자')
      throw new CharacterFileError(`${where}: unknown gender ${gender}`);
    const age = o.age;
    if (typeof age !== 'number' || !Number.isInteger(age))
      throw new CharacterFileError(`${where}: "age" must be an integer`);
    const traitsRaw = o.traits;
    if (typeof traitsRaw !== 'object' || traitsRaw === null)
      throw new CharacterFileError(`${where}: "traits" must be an object`);
    const traits: Record<string, string> = {};
    for (const [k, v] of Object.entries(traitsRaw)) if (typeof v === 'string') traits[k] = v;
    const look = o.look;
    if (look !== undefined && typeof look !== 'string')
      throw new CharacterFileError(`${where}: "look" must be a string`);
    return {
      id: str(o, 'id', where),
      gender,
      group: str(o, 'group', where),
      age,
      birth: str(o, 'birth', where),
      job: str(o, 'job', where),
      look,
      traits,
    };
  });
}
