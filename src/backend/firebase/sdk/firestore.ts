// The Firestore functions the adapter uses, named one by one: loaded through
// this module, the bundler keeps only these of the SDK.
export {
  FieldPath,
  addDoc,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  doc,
  documentId,
  enableNetwork,
  getDoc,
  getDocs,
  getFirestore,
  orderBy,
  query,
  runTransaction,
  setDoc,
  terminate,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
