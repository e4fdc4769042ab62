/** Temporary upload credentials handed out by the local issuer. The secret is derived, never stored. */
export interface StsCredentialTable {
  access_key_id: string;
  user_id: number;
  file_type: string;
  upload_prefix: string;
  bucket_name: string;
  region_id: string;
  /** SHA-256 (hex) of the security token. */
  security_token_hash: string;
  /** ISO 8601 instant in UTC. */
  expiration: string;
  created_at: string;
}

/** Signature nonces already used with a credential on the segmentation endpoint. */
export interface SegmentNonceTable {
  access_key_id: string;
  nonce: string;
  created_at: string;
}

/** Cut-out pictures served for a short while at a temporary address. */
export interface SegmentResultTable {
  id: string;
  created_at: string;
  expires_at: string;
}

export interface MediaTables {
  sts_credentials: StsCredentialTable;
  segment_nonces: SegmentNonceTable;
  segment_results: SegmentResultTable;
}
