import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { ReadFontFile } from './fontFiles.types';

/** Phones: the font is copied out of the app's bundle into its cache, then read from there. */
export const readFontFile: ReadFontFile = async (asset) => {
  const [loaded] = await Asset.loadAsync(asset);
  const uri = loaded.localUri ?? loaded.uri;
  return new File(uri).bytes();
};
