export {
  headerAddressProvider,
  headerPictureProvider,
  isLoggedIn,
  profilePictureUrlProvider,
  setLoggedIn,
  signedInProvider,
} from './sessionState';
