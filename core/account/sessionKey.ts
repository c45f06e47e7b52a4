/** Where the backend session is kept under the credential storage. */
export const SESSION_STORAGE_KEY = 'ledora.session.v1';
