/** The next frame after the present changes, as the screens wait for it. */
export interface NextPaint {
  /**
   * True once the frame has been drawn, as seen from an event that arrives in a later turn (an
   * answer from the network, say).
   */
  drawn(): boolean;
  /** Resolves once the frame has been drawn. */
  whenDrawn: Promise<void>;
}
