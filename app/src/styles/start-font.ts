// Asks for the welcome's font file (build/font-subset.ts) as the first thing the code does,
// rather than preloading it beside the code from index.html: on a slow link the two would share
// the bandwidth, and no text is laid out before the code runs anyway. Imported first by
// main.tsx, so this runs before the other modules are evaluated.
void document.fonts.load("1em 'Lumora Text'", 'Lumora').catch(() => undefined);
