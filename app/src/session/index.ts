export {
  headerAddress,
  headerPicture,
  isLoggedIn,
  profilePictureUrl,
  setLoggedIn,
  signedIn,
} from './sessionState';
export { useValue, value, type Value } from './value';
