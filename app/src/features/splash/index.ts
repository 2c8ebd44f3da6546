export { useDefaultAddressCheck } from './providers/defaultAddressCheck';
