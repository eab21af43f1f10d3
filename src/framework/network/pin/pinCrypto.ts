// The pin update's cryptography on node-forge (MD5, RSA PKCS#1 v1.5 and certificate parsing, which
// WebCrypto does not offer). Loaded when a pin update runs, so the library stays out of the code
// every request needs.
import forge from 'node-forge';

/** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal digits (WebCrypto has no MD5). */
export function md5Hex(text: string): string {
  const md = forge.md.md5.create();
  md.update(forge.util.encodeUtf8(text), 'raw');
  return md.digest().toHex();
}

/** RSA with PKCS#1 v1.5 padding of the text's UTF-8 bytes, Base64 (WebCrypto offers only OAEP). */
export function rsaPkcs1Encrypt(plain: string, publicKeyPem: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(plain), 'RSAES-PKCS1-V1_5'));
}

/** True when the text is exactly one X.509 certificate (PEM) valid at `now`. */
export function isUsableCertificatePem(pem: string | null | undefined, now: number): boolean {
  if (!pem) return false;
  const blocks = pem.match(/-----BEGIN CERTIFICATE-----/g);
  if (blocks?.length !== 1) return false;
  try {
    const cert = forge.pki.certificateFromPem(pem);
    return cert.validity.notBefore.getTime() <= now && now <= cert.validity.notAfter.getTime();
  } catch {
    return false;
  }
}
