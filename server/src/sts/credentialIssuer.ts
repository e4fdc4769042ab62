import type { FileType } from '../storage/userObjects.js';

/** The payload of getSTS, keys as the app reads them. */
export interface IssuedCredential {
  access_key_id: string;
  access_key_secret: string;
  security_token: string;
  bucket_name: string;
  region_id: string;
  upload_prefix: string;
  duration_seconds: number;
  expiration: string;
}

/** Hands out a temporary credential for one upload of `fileType` by a user. */
export interface CredentialIssuer {
  issue(userId: number, fileType: FileType): Promise<IssuedCredential>;
}

export const CREDENTIAL_LIFETIME_SECONDS = 3600;
