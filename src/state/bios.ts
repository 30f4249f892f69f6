import { FirestoreHelper } from '../services/firestore_services';
import { useLanguage } from '../text/use_text';
import { useQuery, valueOf } from './query';

/**
 * The ten scientists' biographies in persona order, in the player's language (English where the
 * cloud has none in it), fetched once per opening of the screen and again when the language
 * changes; undefined until they arrive, and for as long as the screen is shown when they could
 * not be read.
 */
export function useBios(): Array<string | undefined> | undefined {
  const language = useLanguage();
  return valueOf(useQuery({ key: `bios/${language}`, read: () => FirestoreHelper.getBios(language) }));
}
