import { FirestoreHelper } from '../services/firestore_services';
import { useFetchedOnce } from './fetched_once';
import { valueOf } from './player_record';

/** The ten scientists' biographies in persona order, fetched once; undefined until they arrive. */
export function useBios(): Array<string | undefined> | undefined {
  return valueOf(useFetchedOnce(() => FirestoreHelper.getBios()));
}
