// The Messaging functions the web push token uses, named one by one.
export { getMessaging, getToken, isSupported } from 'firebase/messaging';
