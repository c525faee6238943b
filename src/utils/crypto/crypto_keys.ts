import { read } from '../settings';

/** The keys only the crypto code uses, kept with it so start-up does not carry them. */
export const cryptoKeys = {
  /** DEVELOPMENT key: AES-128 key of the remote configuration, 32 hex digits. */
  configAesKey: read('CONFIG_AES_KEY', () => 'c1e5d857bcf62d5d43f2d594301a0976'),
  /** DEVELOPMENT key: PKCS #1 RSA public key that encrypts passwords and e-mails. */
  passwordRsaPublicKey: read(
    'PASSWORD_RSA_PUBLIC_KEY',
    () =>
      '-----BEGIN RSA PUBLIC KEY-----\nMIIBCgKCAQEAmQG8jdeEkBB9+cbpg9OMoVfltCXPGhwX8UNcnOUlpbqtzm5pIoSC\nlGA7bpva/PtC5LwuK0FlbzuT0jtnWxTlaKrWJmYCWyyZssG3f9eXKQzXDdGBum5s\nhLJke/B+kg3gw9svEg2ZwR89fdshNCBOfpDeuXWeUBt+pMm9ZLERO0/RBm5okVsO\nabSf5ofx8nUVrULKErVOrFMik+SDLDSov5SoyEMzVfcDDVAN+p20qb0yKxb5ziVa\ncfcZQY/IgjrEaHLeiSFjPrGuyOPVLdjeVHlRCLlkmMcKHrMP7FNiQRi+oY8RzDV2\nH81E0uG91v6DB2H2toQPVHvRvQ47TF9USQIDAQAB\n-----END RSA PUBLIC KEY-----',
  ),
} as const;
