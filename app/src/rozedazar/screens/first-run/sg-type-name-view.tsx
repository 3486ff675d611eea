import { typeNameParts } from './sg-type-name';
import './sg-type-name-view.css';

/** A love-type name whose line break, when one is needed, falls between its two halves. */
export function TypeName({ name }: { name: string }) {
  const parts = typeNameParts(name);
  if (parts.length === 1) return <>{name}</>;
  return (
    <>
      <span className="sg-type-part">{parts[0]}</span>{' '}
      <span className="sg-type-part">{parts[1]}</span>
    </>
  );
}
