/** The bench's bare JSON route, registered only on the bench's own server instance. */
export const BARE_PATH = '/bench/bare';
