/*
 * What the object storage and its addresses answer. The native storage clients fetch the
 * credential themselves from the token address; the web client reads its token and its end.
 */

/** A short-lived credential of the object storage, as the token address answers it in `data`. */
export interface StsCredential {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  /** When it ends, as ISO text. */
  Expiration: string;
  /** Its lifetime in seconds. */
  ExpiresIn: number;
}

/** An object stored by an upload; the storage clients read nothing of it but success. */
export interface StoredObject {
  key: string;
  size: number;
}

/** An address that opens one object or file for a while without further credentials. */
export type SignedAddress = string;
