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
