import { NetworkSettings } from '../settings';

/** Reads the PEM text of an environment's public key. */
export type PublicKeyLoader = (environment: string) => Promise<string>;

/** Loads "rsa_public_key_<environment>.pem" from the folder of the pin service's keys. */
export const assetPublicKeyLoader: PublicKeyLoader = async (environment) => {
  const url = `${NetworkSettings.rsaKeysUrl}/rsa_public_key_${environment}.pem`;
  const reply = await fetch(url, { cache: 'no-store' });
  if (!reply.ok) throw new Error(`Public key ${url} answered ${reply.status}`);
  return reply.text();
};

/** The RSA side of the pin update: PKCS#1 v1.5 encryption with the pin service's public key. */
export class RSAService {
  private static instance: RSAService | undefined;

  static get shared(): RSAService {
    RSAService.instance ??= new RSAService();
    return RSAService.instance;
  }

  /** The public key's PEM text once it has been read (read once per run). */
  publicKeyPem?: string;

  constructor(private readonly loadKey: PublicKeyLoader = assetPublicKeyLoader) {}

  /** Base64 of the encrypted UTF-8 text. Throws on a missing asset, a bad key or a too long text. */
  async encrypt(plain: string, environment: string): Promise<string> {
    this.publicKeyPem ??= await this.loadKey(environment);
    const { rsaPkcs1Encrypt } = await import('./pinCrypto');
    return rsaPkcs1Encrypt(plain, this.publicKeyPem);
  }
}
