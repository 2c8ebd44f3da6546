export { startDefaultAddressCheck, useDefaultAddressCheck } from './providers/defaultAddressCheck';
