// The Auth functions the adapter uses, named one by one: loaded through this
// module, the bundler keeps only these of the SDK.
export {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  setPersistence,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
