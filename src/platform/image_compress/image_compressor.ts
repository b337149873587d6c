/** JPEG encoding of a picture; raises when the picture cannot be decoded or encoded. */
export interface ImageCompressor {
  /** `quality` is the JPEG quality 0…100. */
  toJpeg(picture: Uint8Array, quality: number): Promise<Uint8Array>;
}
