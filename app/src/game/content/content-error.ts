import { DecodeError } from '../../models/json-fields';

/** Error code of story content that does not follow the file format. */
export const CONTENT_INVALID = 'content_invalid';

/** Raised when story content is malformed or names something it does not define. */
export class ContentError extends DecodeError {
  constructor(message: string) {
    super(CONTENT_INVALID, message);
    this.name = 'ContentError';
  }
}
