/**
 * Resolves once the frame after the present changes has been drawn: the browser paints right
 * after its animation-frame callbacks, and a task queued from one runs after that paint.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}
