// Types of the parts of the pure-JS GIF encoder that the picture generators use.
declare module 'gifenc' {
  type Palette = number[][];
  type Format = 'rgb565' | 'rgb444' | 'rgba4444';
  // Frames are added in playing order; finish closes the stream and belongs after the last frame
  // and before bytes.
  interface Encoder {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: {
        palette?: Palette;
        delay?: number;
        repeat?: number;
        transparent?: boolean;
        transparentIndex?: number;
        dispose?: number;
      },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  // The calls form a chain: quantize reduces RGBA pixels to a palette, applyPalette turns each
  // pixel into a one-byte index into it, and writeFrame takes both.
  const gifenc: {
    quantize(
      rgba: Uint8Array | Uint8ClampedArray,
      maxColors: number,
      options?: { format?: Format; oneBitAlpha?: boolean | number },
    ): Palette;
    applyPalette(
      rgba: Uint8Array | Uint8ClampedArray,
      palette: Palette,
      format?: Format,
    ): Uint8Array;
    GIFEncoder(options?: { auto?: boolean }): Encoder;
  };
  export default gifenc;
}
