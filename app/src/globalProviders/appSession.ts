import { CustomerDTO } from '@/features/myProfile/models/customerDTO';
import type { Preferences } from './preferences';
import { tokenKey, userModelKey } from './storedKeys';

export { tokenKey, userModelKey };

/** What survives a restart: the bearer token (sealed) and the signed-in customer's profile. */
export class AppSession {
  constructor(private readonly preferences: Preferences) {}

  /** The token, or the empty text when none is stored. */
  getToken(): string {
    return this.preferences.getString(tokenKey) ?? '';
  }

  setToken(token: string): Promise<void> {
    return this.preferences.setSealedString(tokenKey, token);
  }

  /**
   * The stored profile. A stored text that is not a customer object counts as no profile
   * rather than stopping the app at start-up.
   */
  getUserProfile(): CustomerDTO | null {
    const stored = this.preferences.getString(userModelKey);
    if (stored === null) return null;
    try {
      const json: unknown = JSON.parse(stored);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      return CustomerDTO.fromJson(json);
    } catch {
      return null;
    }
  }

  setUserProfile(customer: CustomerDTO): Promise<void> {
    return this.preferences.setString(userModelKey, JSON.stringify(customer.toJson()));
  }

  /** Removes every preference key. */
  clearSession(): Promise<void> {
    return this.preferences.clear();
  }
}
