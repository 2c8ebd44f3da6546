/*
 * Exercises the session over a Preferences store and AsyncStorage together, looking at both what
 * the getters answer and what lies in storage. Preferences reads storage only when it is opened,
 * so a second open on the same storage plays the part of a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CustomerDTO } from '@/features/myProfile/models/customerDTO';
import { openTestSession, testBox } from '@test/testPreferences';
import { AppSession, tokenKey, userModelKey } from './appSession';
import { Preferences } from './preferences';

const customer = CustomerDTO.fromJson({
  id: 7,
  name: 'Asha',
  lastname: 'Verma',
  mobile: '9876543210',
  email: 'asha@example.com',
  profile_pic: 'http://127.0.0.1/p.png',
});

describe('AppSession', () => {
  it('keeps the token sealed at rest and readable at once after a restart', async () => {
    const { session } = await openTestSession();
    expect(session.getToken()).toBe('');
    await session.setToken('secret-token-123');
    expect(session.getToken()).toBe('secret-token-123');

    // Read from storage directly, because getToken answers from memory, where the token is held
    // unsealed.
    const stored = await AsyncStorage.getItem(tokenKey);
    expect(stored).not.toContain('secret-token-123');

    const reopened = new AppSession(await Preferences.open(testBox));
    expect(reopened.getToken()).toBe('secret-token-123');
  });

  it('a token sealed with a lost key reads as no token', async () => {
    const { session } = await openTestSession();
    await session.setToken('secret');
    // Only `open` is replaced, so the sealed value is found but cannot be opened; Preferences.open
    // then drops the key and getToken falls back to the empty text.
    const otherKey = { ...testBox, open: async () => Promise.reject(new Error('bad tag')) };
    expect(new AppSession(await Preferences.open(otherKey)).getToken()).toBe('');
  });

  it('stores the profile as the customer JSON and reads an equal record', async () => {
    const { session } = await openTestSession();
    await session.setUserProfile(customer);
    expect(JSON.parse((await AsyncStorage.getItem(userModelKey))!)).toEqual(customer.toJson());
    expect(session.getUserProfile()?.equals(customer)).toBe(true);
  });

  // The first text fails in JSON.parse, the array and the bare string are turned away by the shape
  // check, and the object with a text id passes both, so its null depends on CustomerDTO.fromJson.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['{"id":"7"}']])(
    'a stored profile %s counts as no profile',
    async (stored) => {
      await AsyncStorage.clear();
      await AsyncStorage.setItem(userModelKey, stored);
      expect(new AppSession(await Preferences.open(testBox)).getUserProfile()).toBeNull();
    },
  );

  it('clearSession removes every key, also foreign ones, and keeps only the device’s colour scheme', async () => {
    const { session } = await openTestSession();
    await session.setToken('t');
    await session.setUserProfile(customer);
    await AsyncStorage.setItem('SOMEONE_ELSE', 'x');
    await AsyncStorage.setItem('APPEARANCE', 'dark');
    // Opened after the direct writes, so both keys are in its memory too and clearing is checked
    // there as well as in storage.
    const preferences = await Preferences.open(testBox);
    await new AppSession(preferences).clearSession();
    expect(await AsyncStorage.getAllKeys()).toEqual(['APPEARANCE']);
    expect(preferences.getString('SOMEONE_ELSE')).toBeNull();
    expect(preferences.getString('APPEARANCE')).toBe('dark');
  });
});
