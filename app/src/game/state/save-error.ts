import { DecodeError } from '../../models/json-fields';

/** Error code of a stored game that cannot be read. */
export const SAVE_INVALID = 'save_invalid';

/** Raised when a stored game lacks a required key or has a wrong type. */
export class SaveError extends DecodeError {
  constructor(message: string) {
    super(SAVE_INVALID, message);
    this.name = 'SaveError';
  }
}
