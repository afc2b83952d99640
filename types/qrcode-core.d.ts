// The QR encoder of the `qrcode` package, without its renderers (which pull in canvas and PNG code).
declare module 'qrcode/lib/core/qrcode' {
  export interface BitMatrix {
    size: number;
    data: Uint8Array;
    get(row: number, col: number): number;
  }
  export interface QRCodeSymbol {
    modules: BitMatrix;
    version: number;
  }
  export interface QRCodeCreateOptions {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
    version?: number;
    maskPattern?: number;
  }
  export function create(data: string, options?: QRCodeCreateOptions): QRCodeSymbol;
}

// The package's PNG renderer, used by the browser tests (Node) to print QR pictures.
declare module 'qrcode' {
  export interface QRCodeToBufferOptions {
    errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H';
    margin?: number;
    scale?: number;
  }
  export function toBuffer(text: string, options?: QRCodeToBufferOptions): Promise<Buffer>;
  const QRCode: { toBuffer: typeof toBuffer };
  export default QRCode;
}
