/**
 * In-memory fakes of the identity-document adapters, for tests.
 *
 *   const pictures = new FakePictureTools().add('file:///photo.jpg', { width: 1600, height: 1000, base64: 'AAAA' });
 *   pictures.calls;                        // every manipulation, in order
 *   const engine = new FakeOcrEngine({ text: 'Nom: Pierre', blocks: [...] });
 *   engine.recognizers[0].parameters;      // what the service applied
 *   const cache = new FakeCacheFiles();    // cache.files is the folder
 *
 * Operations told to fail reject with `new Error('<name>.<op> failed')`.
 */
import type { CacheFiles, OcrEngine, OcrImage, OcrParameters, OcrReading, OcrRecognizer, PictureTools, PreparedPicture } from './types';

export interface FakePicture {
  width: number;
  height: number;
  /** The file's content as Base64; a manipulated copy carries its source's. */
  base64?: string;
  /** Bytes on disk; the Base64 length × 3/4 unless given. */
  size?: number;
}

export type PictureCall =
  | { op: 'resizeToJpeg'; uri: string; width: number; compress: number }
  | { op: 'openAsJpeg'; uri: string };

export class FakePictureTools implements PictureTools {
  readonly pictures = new Map<string, FakePicture>();
  readonly calls: PictureCall[] = [];
  readonly failing = new Set<keyof PictureTools>();
  /** Size of each JPEG the next resizes write, in order (then the size rule above). */
  readonly nextSizes: number[] = [];
  private written = 0;

  add(uri: string, picture: FakePicture): this {
    this.pictures.set(uri, picture);
    return this;
  }

  private check(op: keyof PictureTools): void {
    if (this.failing.has(op)) throw new Error(`pictures.${op} failed`);
  }

  private find(uri: string): FakePicture {
    const picture = this.pictures.get(uri);
    if (!picture) throw new Error(`No picture at ${uri}`);
    return picture;
  }

  private save(source: FakePicture, width: number, height: number): PreparedPicture {
    this.written += 1;
    const uri = `file:///cache/ImageManipulator/${this.written}.jpg`;
    const size = this.nextSizes.shift();
    this.pictures.set(uri, { width, height, base64: source.base64, ...(size === undefined ? {} : { size }) });
    return { uri, width, height };
  }

  async resizeToJpeg(uri: string, width: number, compress: number): Promise<PreparedPicture> {
    this.calls.push({ op: 'resizeToJpeg', uri, width, compress });
    this.check('resizeToJpeg');
    const source = this.find(uri);
    return this.save(source, width, Math.round((source.height * width) / source.width));
  }

  async openAsJpeg(uri: string): Promise<PreparedPicture> {
    this.calls.push({ op: 'openAsJpeg', uri });
    this.check('openAsJpeg');
    const source = this.find(uri);
    return this.save(source, source.width, source.height);
  }

  async readBase64(uri: string): Promise<string> {
    this.check('readBase64');
    return this.find(uri).base64 ?? '';
  }

  async byteSize(uri: string): Promise<number> {
    this.check('byteSize');
    const picture = this.find(uri);
    return picture.size ?? Math.floor(((picture.base64 ?? '').length * 3) / 4);
  }
}

export interface FakeRecognizer extends OcrRecognizer {
  languages: readonly string[];
  parameters: OcrParameters | null;
  images: OcrImage[];
  ended: boolean;
}

export class FakeOcrEngine implements OcrEngine {
  readonly recognizers: FakeRecognizer[] = [];
  readonly failing = new Set<'createRecognizer' | 'recognize'>();

  constructor(public reading: OcrReading = { text: '', blocks: [] }) {}

  async createRecognizer(languages: readonly string[]): Promise<OcrRecognizer> {
    if (this.failing.has('createRecognizer')) throw new Error('ocr.createRecognizer failed');
    const engine = this;
    const recognizer: FakeRecognizer = {
      languages: [...languages],
      parameters: null,
      images: [],
      ended: false,
      async setParameters(parameters) {
        recognizer.parameters = parameters;
      },
      async recognize(image) {
        recognizer.images.push(image);
        if (engine.failing.has('recognize')) throw new Error('ocr.recognize failed');
        return engine.reading;
      },
      async end() {
        recognizer.ended = true;
      },
    };
    this.recognizers.push(recognizer);
    return recognizer;
  }
}

export class FakeCacheFiles implements CacheFiles {
  /** The cache folder: file name → text. */
  readonly files = new Map<string, string>();
  readonly failing = new Set<'write' | 'read'>();

  async write(name: string, text: string): Promise<void> {
    if (this.failing.has('write')) throw new Error('cache.write failed');
    this.files.set(name, text);
  }

  async read(name: string): Promise<string | null> {
    if (this.failing.has('read')) throw new Error('cache.read failed');
    return this.files.get(name) ?? null;
  }
}

/** A random source that counts its calls and gives a different key each time. */
export function countingRandomBytes(): ((count: number) => Uint8Array) & { calls: number } {
  const source = Object.assign(
    (count: number) => {
      source.calls += 1;
      return Uint8Array.from({ length: count }, (_, index) => (index + source.calls) % 256);
    },
    { calls: 0 },
  );
  return source;
}
