import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParams } from './routes';

/** How screens map to addresses: the web build's address bar; phones have none. */
export type AppLinking = LinkingOptions<RootStackParams> | undefined;
