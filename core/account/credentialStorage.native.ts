import * as SecureStore from 'expo-secure-store';

import { chunkedStorage } from './chunkedStorage';
import { type KeyValueStorage } from '../settings/keyValueStorage';

// The keychain / keystore holds at most 2048 bytes per item; a session is longer.
export const credentialStorage = chunkedStorage(SecureStore) satisfies KeyValueStorage;
