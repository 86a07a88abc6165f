// What the stage page bench counts inside the page: WebGL draw calls, triangles and bytes sent
// to the GPU, the time of every animation-frame callback of the page by its source, and the
// time the page takes to apply each message from the module.

export type FrameSample = {
  t: number;
  calls: number;
  triangles: number;
  textureBytes: number;
  bufferBytes: number;
  mipmaps: number;
  /** Time and count of the page's own frame callbacks of the display frame before this one. */
  sceneMs: number;
  effectsMs: number;
  sceneCallbacks: number;
  effectsCallbacks: number;
};

export type MessageTimes = Record<string, { count: number; ms: number; max: number }>;

export type ProbeWindow = {
  __drawSamples(): FrameSample[];
  /** The page's receiver, for a message sent as the app would. */
  __zsReceive(message: unknown): void;
  __messageTimes(): MessageTimes;
};

/**
 * Runs in every frame before its own scripts and samples every display frame, drawn or not,
 * so that a page that rests shows as frames without draw calls. Uploads count the bytes handed
 * to the GPU: texture pixels and buffer data, not allocations.
 *
 * Every requestAnimationFrame callback of the page is timed and put down to the place that asked
 * for it (the caller's line in the stack): a place whose callbacks draw is the 3D scene, any
 * other the effects layer over it. The sampler's own callback is asked for past the wrapper and
 * is not counted, nor is the wrapper's own time inside a callback that asks for the next frame.
 * `__zsReceive`, the page's receiver, is timed per message type.
 *
 * Plain text, since the script runner would wrap a function's source in helpers the page lacks.
 */
export const STAGE_PAGE_PROBE = `(() => {
  let calls = 0;
  let triangles = 0;
  let textureBytes = 0;
  let bufferBytes = 0;
  let mipmaps = 0;
  const note = (mode, count, instances) => {
    calls += 1;
    if (mode === 4) triangles += Math.floor(count / 3) * instances;
    else if (mode === 5 || mode === 6) triangles += Math.max(0, count - 2) * instances;
  };
  const CHANNELS = { 6406: 1, 6409: 1, 6403: 1, 36244: 1, 6410: 2, 33319: 2, 33320: 2, 6407: 3, 36248: 3 };
  const TYPE_BYTES = { 5120: 1, 5121: 1, 5122: 2, 5123: 2, 5131: 2, 36193: 2, 5124: 4, 5125: 4, 5126: 4 };
  const PACKED_BYTES = { 32819: 2, 32820: 2, 33635: 2, 33640: 4, 35899: 4, 35902: 4, 34042: 4 };
  const texel = (format, type) => PACKED_BYTES[type] ?? (CHANNELS[format] ?? 4) * (TYPE_BYTES[type] ?? 1);
  const isData = (value) => ArrayBuffer.isView(value) || value instanceof ArrayBuffer;
  const area = (source) =>
    source && typeof source === 'object' && !isData(source)
      ? (source.videoWidth || source.naturalWidth || source.displayWidth || source.width || 0) *
        (source.videoHeight || source.naturalHeight || source.displayHeight || source.height || 0)
      : 0;
  // Pixels from memory or from an image; null and buffer offsets upload nothing from the page.
  const pixels = (w, h, d, format, type, source) =>
    source === null || typeof source === 'number' ? 0 : w * h * d * texel(format, type);
  const dataBytes = (data, offset, length) => {
    if (!isData(data)) return 0;
    const size = data.BYTES_PER_ELEMENT ?? 1;
    if (typeof length === 'number' && length > 0) return length * size;
    return data.byteLength - (typeof offset === 'number' ? offset * size : 0);
  };
  const uploads = {
    texImage2D: (a) =>
      a.length >= 9 ? pixels(a[3], a[4], 1, a[6], a[7], a[8]) : area(a[5]) * texel(a[3], a[4]),
    texSubImage2D: (a) =>
      a.length >= 9 ? pixels(a[4], a[5], 1, a[6], a[7], a[8]) : area(a[6]) * texel(a[4], a[5]),
    texImage3D: (a) => pixels(a[3], a[4], a[5], a[7], a[8], a[9]),
    texSubImage3D: (a) => pixels(a[5], a[6], a[7], a[8], a[9], a[10]),
    compressedTexImage2D: (a) => dataBytes(a[6], a[7], a[8]),
    compressedTexSubImage2D: (a) => dataBytes(a[7], a[8], a[9]),
  };
  const bufferUploads = {
    bufferData: (a) => dataBytes(a[1], a[3], a[4]),
    bufferSubData: (a) => dataBytes(a[2], a[3], a[4]),
  };
  // name, index of the vertex count, index of the instance count
  const draws = [
    ['drawArrays', 2, -1],
    ['drawElements', 1, -1],
    ['drawArraysInstanced', 2, 3],
    ['drawElementsInstanced', 1, 4],
    ['drawRangeElements', 3, -1],
  ];
  const wrap = (type, name, before) => {
    const original = type.prototype[name];
    if (typeof original !== 'function') return;
    type.prototype[name] = function (...args) {
      before(args);
      return original.apply(this, args);
    };
  };
  for (const type of [window.WebGL2RenderingContext, window.WebGLRenderingContext]) {
    if (!type) continue;
    for (const [name, countAt, instancesAt] of draws) {
      wrap(type, name, (args) => note(args[0], args[countAt], instancesAt < 0 ? 1 : args[instancesAt]));
    }
    for (const [name, size] of Object.entries(uploads)) wrap(type, name, (args) => (textureBytes += size(args)));
    for (const [name, size] of Object.entries(bufferUploads)) wrap(type, name, (args) => (bufferBytes += size(args)));
    wrap(type, 'generateMipmap', () => (mipmaps += 1));
  }

  const request = window.requestAnimationFrame.bind(window);
  const drawingSites = new Set();
  const spent = { scene: 0, effects: 0 };
  const counted = { scene: 0, effects: 0 };
  // The wrapper's own time, taken off the callback that asked for the next frame.
  let overhead = 0;
  window.requestAnimationFrame = function (callback) {
    const from = performance.now();
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 3;
    // Line 0 is the message, 1 this wrapper, 2 the page's caller.
    const site = String(new Error().stack).split('\\n')[2] ?? '';
    Error.stackTraceLimit = limit;
    const handle = request((t) => {
      const before = calls;
      const start = performance.now();
      const overheadBefore = overhead;
      try {
        callback(t);
      } finally {
        const ms = performance.now() - start - (overhead - overheadBefore);
        if (calls > before) drawingSites.add(site);
        const source = drawingSites.has(site) ? 'scene' : 'effects';
        spent[source] += ms;
        counted[source] += 1;
      }
    });
    overhead += performance.now() - from;
    return handle;
  };

  const messages = {};
  let receive;
  Object.defineProperty(window, '__zsReceive', {
    configurable: true,
    get: () => receive,
    set(fn) {
      receive =
        typeof fn !== 'function'
          ? fn
          : (message) => {
              const start = performance.now();
              try {
                return fn(message);
              } finally {
                const ms = performance.now() - start;
                const type = message && typeof message.type === 'string' ? message.type : '?';
                const entry = (messages[type] ??= { count: 0, ms: 0, max: 0 });
                entry.count += 1;
                entry.ms += ms;
                entry.max = Math.max(entry.max, ms);
              }
            };
    },
  });

  const samples = [];
  const tick = (t) => {
    samples.push({
      t, calls, triangles, textureBytes, bufferBytes, mipmaps,
      sceneMs: spent.scene, effectsMs: spent.effects,
      sceneCallbacks: counted.scene, effectsCallbacks: counted.effects,
    });
    if (samples.length > 20000) samples.splice(0, 10000);
    calls = 0;
    triangles = 0;
    textureBytes = 0;
    bufferBytes = 0;
    mipmaps = 0;
    spent.scene = spent.effects = 0;
    counted.scene = counted.effects = 0;
    request(tick);
  };
  request(tick);
  window.__drawSamples = () => samples.splice(0);
  window.__messageTimes = () => {
    const taken = { ...messages };
    for (const type of Object.keys(messages)) delete messages[type];
    return taken;
  };
})();`;
