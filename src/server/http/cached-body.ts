// A response body held in memory with its entity tag and its compressed forms, each made once.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { isCompressible, type ContentCoding } from './encoding';
import { entityTag } from './validators';

const compressors: Record<ContentCoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

export class CachedBody {
  /** Entity tags of the plain body and of each coded form (a coded form is another representation). */
  readonly etags: Record<ContentCoding | 'identity', string>;
  readonly compressible: boolean;
  private readonly encoded = new Map<ContentCoding, Promise<Buffer | null>>();

  /** `precompressed`: forms made ahead (at build), used instead of compressing here. */
  constructor(
    readonly bytes: Buffer,
    readonly contentType: string,
    precompressed: Partial<Record<ContentCoding, Buffer>> = {},
  ) {
    this.etags = {
      identity: entityTag(bytes),
      br: entityTag(bytes, '-br'),
      gzip: entityTag(bytes, '-gz'),
    };
    this.compressible = isCompressible(contentType);
    for (const [coding, form] of Object.entries(precompressed) as [ContentCoding, Buffer][]) {
      this.encoded.set(coding, Promise.resolve(this.smaller(form)));
    }
  }

  /** The body in `coding`, or null when that form would not be smaller than the plain body. */
  encodedAs(coding: ContentCoding): Promise<Buffer | null> {
    if (!this.compressible) return Promise.resolve(null);
    let form = this.encoded.get(coding);
    if (!form) {
      form = compressors[coding](this.bytes).then(
        (compressed) => this.smaller(compressed),
        (error: unknown) => {
          console.error(`Cannot compress a ${this.contentType} body with ${coding}:`, error);
          return null;
        },
      );
      this.encoded.set(coding, form);
    }
    return form;
  }

  private smaller(form: Buffer): Buffer | null {
    return form.length < this.bytes.length ? form : null;
  }
}
