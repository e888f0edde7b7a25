// The streaming Firestore client's functions the office's document watch
// uses, named one by one. Only that watch loads this module: the phone app's
// adapter reads request by request (./firestore) and never ships this client.
export { connectFirestoreEmulator, doc, getFirestore, onSnapshot, terminate } from 'firebase/firestore';
