import { FirestoreHelper } from '../services/firestore_services';
import { useQuery, valueOf } from './query';

const BIOS = { key: 'bios', read: () => FirestoreHelper.getBios() };

/**
 * The ten scientists' biographies in persona order, fetched once per opening of the screen; undefined
 * until they arrive, and for as long as the screen is shown when they could not be read.
 */
export function useBios(): Array<string | undefined> | undefined {
  return valueOf(useQuery(BIOS));
}
