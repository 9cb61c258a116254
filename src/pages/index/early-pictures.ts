// How many of the home's pictures are asked for as soon as its data arrive: the first banner and the first screen's
// two rows of hot products. index.html's early script (vite.config.ts) asks for the same from the replies it holds.
export const EARLY_BANNERS = 1;
export const EARLY_PRODUCTS = 4;
