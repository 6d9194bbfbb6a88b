/** The bytes of a font file that ships with the app (a module number from `require('….ttf')`). */
export type ReadFontFile = (asset: number) => Promise<Uint8Array>;
