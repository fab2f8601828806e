/**
 * Resolves once the frame after the present changes has been drawn: on the phone the renderer
 * draws it apart from the JavaScript thread, so nothing needs waiting for here.
 */
export function afterNextPaint(): Promise<void> {
  return Promise.resolve();
}
