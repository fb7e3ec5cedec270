/**
 * Runs `callback` once the next frame has been produced: a task posted from that frame's
 * animation callback runs only after the frame's style, layout and paint. Work that need not be
 * in a frame (moving the focus, building what lies out of view) waits so, and the frame comes
 * first. Returns a function that calls it off.
 */
export function afterNextPaint(callback: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) callback();
  };
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    const timer = setTimeout(run, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }
  let channel: MessageChannel | undefined;
  const frame = requestAnimationFrame(() => {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel?.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
    channel?.port1.close();
  };
}

/**
 * Runs `callback` in a task of its own, after the current one and every step it started that
 * needs no other task (a chain of promises): so what the current task set going goes out first.
 */
export function inNextTask(callback: () => void): void {
  setTimeout(callback, 0);
}
