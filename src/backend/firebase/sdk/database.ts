// The Realtime Database functions the adapter uses, named one by one: loaded
// through this module, the bundler keeps only these of the SDK.
export { connectDatabaseEmulator, getDatabase, goOffline, goOnline, onValue, ref, set, update } from 'firebase/database';
