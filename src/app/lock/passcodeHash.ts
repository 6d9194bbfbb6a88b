// The key derivation and its hash, loaded together when a passcode is first set or checked (on
// the web, one file: as two they would share their helpers through the code the screens share).
export { pbkdf2Async } from '@noble/hashes/pbkdf2';
export { sha256 } from '@noble/hashes/sha2';
