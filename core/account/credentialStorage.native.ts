import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from '../settings/keyValueStorage';
import { chunkedStorage } from './chunkedStorage';

// The keychain / keystore holds at most 2048 bytes per item; a session is longer.
export const credentialStorage = chunkedStorage(SecureStore) satisfies KeyValueStorage;
