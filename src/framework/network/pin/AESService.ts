import { aesCbcDecrypt, fromBase64, randomHex32, utf8Text } from '../crypto';
import { NetworkSettings } from '../settings';

/**
 * The AES side of the pin update. Every update gets its own key text (16 random bytes as 32
 * hexadecimal digits, used as a 256-bit key) and decrypts its answer with that key alone.
 */
export class AESService {
  private static instance: AESService | undefined;

  static get shared(): AESService {
    AESService.instance ??= new AESService();
    return AESService.instance;
  }

  /** The key text made last. */
  currentKey: string = randomHex32();

  /** A new key text, which becomes the current one. */
  getSecretKey(): string {
    this.currentKey = randomHex32();
    return this.currentKey;
  }

  /** Base64 → AES-CBC/PKCS#7 with the key text and the shared IV → UTF-8 text. Throws on failure. */
  async decrypt(base64: string, keyText: string = this.currentKey): Promise<string> {
    return utf8Text(await aesCbcDecrypt(fromBase64(base64), keyText, NetworkSettings.certPinAnswerIv));
  }
}
