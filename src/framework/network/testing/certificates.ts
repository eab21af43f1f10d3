/*
 * Makes throwaway RSA certificates with node-forge and hands each back as PEM text together with
 * its private key. An authority made with `isCA` can be passed as `issuer` of a later call, which
 * reads its subject and key back from the PEM.
 */
import forge from 'node-forge';

export interface TestCertificate {
  certPem: string;
  keyPem: string;
}

function attrs(cn: string): forge.pki.CertificateField[] {
  return [
    { name: 'commonName', value: cn },
    { name: 'organizationName', value: 'Loopback Test' },
  ];
}

function serial(): string {
  // DER integers are signed, so a first hex digit of 8 to f would make the serial negative; it
  // becomes 1, as in "9c…" to "1c…".
  return forge.util.bytesToHex(forge.random.getBytesSync(8)).replace(/^[89a-f]/, '1');
}

/**
 * A certificate for 127.0.0.1 and localhost, made in the test. Without `issuer` it is self-signed;
 * with one it is a leaf signed by that authority.
 */
export function makeCertificate(
  options: {
    cn?: string;
    issuer?: TestCertificate;
    isCA?: boolean;
    notAfter?: Date;
  } = {},
): TestCertificate {
  const keys = forge.pki.rsa.generateKeyPair({ bits: 2048 });
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = serial();
  // Starts a minute in the past, so the certificate is valid at once.
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = options.notAfter ?? new Date(Date.now() + 30 * 24 * 3600_000);
  cert.setSubject(attrs(options.cn ?? 'loopback'));
  const extensions: object[] = [{ name: 'basicConstraints', cA: options.isCA === true }];
  if (!options.isCA) {
    extensions.push({
      name: 'subjectAltName',
      altNames: [
        { type: 7, ip: '127.0.0.1' },
        { type: 2, value: 'localhost' },
      ],
    });
  } else {
    extensions.push({ name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true });
  }
  cert.setExtensions(extensions);
  if (options.issuer) {
    const issuerCert = forge.pki.certificateFromPem(options.issuer.certPem);
    // Chain building matches names, so the leaf's issuer must equal the authority's subject.
    cert.setIssuer(issuerCert.subject.attributes);
    cert.sign(forge.pki.privateKeyFromPem(options.issuer.keyPem), forge.md.sha256.create());
  } else {
    cert.setIssuer(attrs(options.cn ?? 'loopback'));
    cert.sign(keys.privateKey, forge.md.sha256.create());
  }
  return { certPem: forge.pki.certificateToPem(cert), keyPem: forge.pki.privateKeyToPem(keys.privateKey) };
}
