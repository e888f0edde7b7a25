// The Auth functions the adapter uses, named one by one: loaded through this
// module, the bundler keeps only these of the SDK.
export { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut } from 'firebase/auth';
