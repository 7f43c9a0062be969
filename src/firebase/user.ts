import { BehaviorSubject } from 'rxjs';
import { platform } from '../platform';
import type { DocumentData, DocumentReference, User } from '../platform/backend';
import type { LanguageCode } from '../utils/languageCode';

/** Preference holding the language chosen on the account page. */
export const userLanguagePref = 'userLanguage';

/** The signed-in user, the user's record and the shared live values of the app (never instantiated). */
export class UserData {
  /** The balance shown on the rewarded-ad page. */
  static readonly amount = new BehaviorSubject<number>(0.0);
  /** The vault streak shown on the rewarded-ad page. */
  static readonly streakCount = new BehaviorSubject<number>(0);
  /** The last language choice read from the preferences; empty for no choice. */
  static languageCodeCache = '';
  private static valuesOwner: string | null = null;

  /**
   * Called at every sign-in and sign-out: the balance and streak start again from 0 for another user, until
   * that user's record is read. The language is the device's choice and stays.
   */
  static follow(uid: string | null): void {
    if (uid === UserData.valuesOwner) return;
    UserData.valuesOwner = uid;
    UserData.amount.next(0.0);
    UserData.streakCount.next(0);
  }

  // Read from the sign-in service at every use, so that they name whoever is signed in now.
  static get user(): User | null {
    return platform.auth.currentUser;
  }

  static get userId(): string | null {
    return UserData.user?.uid ?? null;
  }

  static get userRef(): DocumentReference {
    const uid = UserData.userId;
    if (uid === null) throw new Error('No user is signed in');
    return userRecordRef(uid);
  }

  /** A fresh read of the signed-in user's record; null when there is none. */
  static async getUserData(): Promise<DocumentData | null> {
    const snapshot = await UserData.userRef.get();
    return snapshot.exists ? (snapshot.data() ?? null) : null;
  }

  /** The language of the texts: answers from the cache at once and refreshes the cache in the background. */
  static getUserLanguage(): LanguageCode {
    UserData.initLanguageCodeCache().catch(() => {
      // A failing store leaves the cache as it was.
    });
    const code = UserData.languageCodeCache || platform.locale.languageCode();
    return code === 'fr' || code === 'es' || code === 'pt' ? code : 'eng';
  }

  static async initLanguageCodeCache(): Promise<void> {
    UserData.languageCodeCache = (await platform.prefs.getString(userLanguagePref)) ?? '';
  }

  /** Stores the choice; the cache follows at the next lookup's read. */
  static async changeLanguageCodeCache(code: string): Promise<void> {
    await platform.prefs.setString(userLanguagePref, code);
  }
}

export function userRecordRef(uid: string): DocumentReference {
  return platform.firestore.collection('users').doc(uid);
}
