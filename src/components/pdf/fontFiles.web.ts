import { Asset } from 'expo-asset';
import type { ReadFontFile } from './fontFiles.types';
import { t } from '../../core/i18n/i18n';
import { loadPart } from '../../core/loadPart';

/** Web: the font is a file of the build, fetched (the offline cache keeps it like the others). */
export const readFontFile: ReadFontFile = async (asset) => {
  const reply = await loadPart('a font for the PDF', () => fetch(Asset.fromModule(asset).uri));
  if (!reply.ok) throw new Error(t('The font for the PDF could not be loaded ({{status}}).', { status: reply.status }));
  return new Uint8Array(await reply.arrayBuffer());
};
