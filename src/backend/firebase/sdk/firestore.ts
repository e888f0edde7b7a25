// The Firestore functions the adapter uses, named one by one: loaded through
// this module, the bundler keeps only these of the SDK. The adapter reads and
// writes once per call and listens to nothing, so the request-by-request
// client serves it: a read is one request, where the streaming client first
// spends two round trips opening its channel.
export {
  FieldPath,
  addDoc,
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  doc,
  documentId,
  getDoc,
  getDocs,
  getFirestore,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  terminate,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore/lite';
