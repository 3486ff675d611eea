// Stored and shipped JSON that the server reads back (the question bank, a report's copied
// messages) is checked with the same TypeBox schemas as the bodies it receives.
import type { Static, TSchema } from 'typebox';
import { Value } from 'typebox/value';

/** A JSON pointer ("/questions/0/opts") as a path ("questions[0].opts"); "" stays "". */
function pathOf(pointer: string): string {
  return pointer
    .split('/')
    .slice(1)
    .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((path, p) => (/^\d+$/.test(p) ? `${path}[${p}]` : path ? `${path}.${p}` : p), '');
}

/** Where `value` first breaks `schema` and how ("questions[0].opts must be array"), or undefined. */
export function firstFault(schema: TSchema, value: unknown, name: string): string | undefined {
  if (Value.Check(schema, value)) return undefined;
  for (const e of Value.Errors(schema, value)) {
    const path = pathOf(e.instancePath);
    return `${path === '' || path.startsWith('[') ? name + path : path} ${e.message}`;
  }
  return `${name} does not fit`;
}

/** `value` typed as `schema` says, or `fail(fault)` thrown. */
export function decodeStored<S extends TSchema>(
  schema: S,
  value: unknown,
  name: string,
  fail: (fault: string) => Error,
): Static<S> {
  const fault = firstFault(schema, value, name);
  if (fault !== undefined) throw fail(fault);
  return value as Static<S>;
}
