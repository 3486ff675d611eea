import { DATE_STYLES } from '../../love-type';

/**
 * A love-type name split into its relationship-style and date-style halves, so that a line
 * break falls between them; a name that ends with no known date style stays whole.
 */
export function typeNameParts(name: string): [string, string] | [string] {
  for (const { title } of Object.values(DATE_STYLES)) {
    const suffix = ` ${title}`;
    if (name.endsWith(suffix) && name.length > suffix.length) {
      return [name.slice(0, -suffix.length), title];
    }
  }
  return [name];
}
