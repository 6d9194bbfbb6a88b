import { Asset } from 'expo-asset';
import type { ReadFontFile } from './fontFiles.types';

/** Web: the font is a file of the build, fetched (the offline cache keeps it like the others). */
export const readFontFile: ReadFontFile = async (asset) => {
  const reply = await fetch(Asset.fromModule(asset).uri);
  if (!reply.ok) throw new Error(`The font for the PDF could not be loaded (${reply.status}).`);
  return new Uint8Array(await reply.arrayBuffer());
};
