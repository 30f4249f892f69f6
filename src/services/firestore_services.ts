import {
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  type Firestore,
} from 'firebase/firestore/lite';
import { config } from '../config';
import { newPlayerRecord, type PlayerRecord } from '../model/player_record';
import { emulatorEndpoint, firebaseApp } from './firebase_app';

const PLAYERS = 'GameLevels';

/** Every read and write of the cloud document store goes through here. Errors pass to the caller. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- one static door to the store, called by name
export class FirestoreHelper {
  private static handle: Firestore | undefined;

  /** The shared store handle, made on first use. */
  static get db(): Firestore {
    if (!FirestoreHelper.handle) {
      const db = getFirestore(firebaseApp());
      if (config.emulators) {
        const { host, port } = emulatorEndpoint(config.emulators.firestoreHost);
        connectFirestoreEmulator(db, host, port);
      }
      FirestoreHelper.handle = db;
    }
    return FirestoreHelper.handle;
  }

  private static player(uid: string) {
    return doc(FirestoreHelper.db, PLAYERS, uid);
  }

  /** Creates the player record with its starting values unless it exists; never changes an existing one. */
  static async setDefaultSettings(uid: string, userName: string): Promise<void> {
    const snapshot = await getDoc(FirestoreHelper.player(uid));
    if (snapshot.exists()) return;
    await setDoc(FirestoreHelper.player(uid), newPlayerRecord(userName));
  }

  /** All fields of the player record, or undefined when there is none. */
  static async getUser(uid: string): Promise<PlayerRecord | undefined> {
    const snapshot = await getDoc(FirestoreHelper.player(uid));
    return snapshot.exists() ? (snapshot.data() as PlayerRecord) : undefined;
  }

  /** Sets the player's name, keeping every other field. */
  static async setUserName(uid: string, userName: string): Promise<void> {
    await setDoc(FirestoreHelper.player(uid), { userName }, { merge: true });
  }

  /** Sets the player's photo address (the address comes first), keeping every other field. */
  static async setProfilePhoto(url: string, uid: string): Promise<void> {
    await setDoc(FirestoreHelper.player(uid), { profileUrl: url }, { merge: true });
  }

  /** The player's photo address: "" without a photo, undefined when the field is missing. */
  static async getProfileUrl(uid: string): Promise<string | undefined> {
    return (await FirestoreHelper.getField(uid, 'profileUrl')) as string | undefined;
  }

  private static async getField(uid: string, field: string): Promise<number | string | undefined> {
    return (await FirestoreHelper.getUser(uid))?.[field];
  }
}
