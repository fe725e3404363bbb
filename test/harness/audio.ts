// A silent Web Audio context for Node: sounds "decode" and "play" on the harness clock.

class FakeParam {
  constructor(public value: number) {}
  /**
   * The time arguments are ignored here and in the ramps: each call jumps straight to its value,
   * so a fade is at its end at once.
   */
  setValueAtTime(v: number) { this.value = v; }
  linearRampToValueAtTime(v: number) { this.value = v; }
  exponentialRampToValueAtTime(v: number) { this.value = v; }
}

class FakeNode {
  connected: unknown[] = [];
  /**
   * Returns the target so that connect calls can be chained, as in Web Audio.
   */
  connect(target: unknown) { this.connected.push(target); return target; }
  disconnect() { this.connected = []; }
}

class FakeGain extends FakeNode {
  gain = new FakeParam(1);
}

export interface FakeBuffer { duration: number; length: number; sampleRate: number; numberOfChannels: number }

class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  playbackRate = new FakeParam(1);
  onended: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  constructor(private ctx: FakeAudioContext) { super(); }
  /**
   * Playback begins at once, whatever start time is given. The source is recorded first, so
   * looping sources and those without a buffer are listed too.
   */
  start(_when = 0, offset = 0, duration?: number) {
    this.ctx.started.push(this);
    // Without a timer a looping source ends only through stop.
    if (this.loop || !this.buffer) return;
    // A given duration wins over the rest of the buffer. For 2 s of sound from offset 0.5 at rate
    // 1.5 this is 1.5 / 1.5 = 1 s. A rate of 0 counts as 1 to avoid dividing by zero.
    const seconds = (duration ?? this.buffer.duration - offset) / (this.playbackRate.value || 1);
    // onended is looked up when the timer fires, so a handler set after start still runs.
    this.timer = setTimeout(() => this.onended?.(), Math.max(0, seconds * 1000));
  }
  stop() {
    // Cancels the natural end, which would otherwise call onended a second time later.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.onended?.();
  }
}

export class FakeAudioContext {
  state = 'running';
  sampleRate = 44100;
  destination = new FakeNode();
  /** Every source started, in order. */
  started: FakeSource[] = [];
  get currentTime() { return performance.now() / 1000; }
  createGain() { return new FakeGain(); }
  createBufferSource() { return new FakeSource(this); }
  createBuffer(channels: number, length: number, sampleRate: number): FakeBuffer {
    return { numberOfChannels: channels, length, sampleRate, duration: length / sampleRate };
  }
  createPanner() { return Object.assign(new FakeNode(), { setPosition() {}, setOrientation() {} }); }
  decodeAudioData(data: ArrayBuffer, ok?: (b: FakeBuffer) => void, fail?: (e: unknown) => void) {
    // About 128 kbit/s: near enough for how long a slot stays busy.
    const duration = Math.max(0.05, data.byteLength / 16000);
    const buffer = this.createBuffer(2, Math.round(duration * this.sampleRate), this.sampleRate);
    if (!(data instanceof ArrayBuffer)) {
      fail?.(new Error('not audio data'));
      return Promise.reject(new Error('not audio data'));
    }
    // The callback runs before the promise is returned, so both styles of caller get the same
    // buffer.
    ok?.(buffer);
    return Promise.resolve(buffer);
  }
  resume() { this.state = 'running'; return Promise.resolve(); }
  suspend() { this.state = 'suspended'; return Promise.resolve(); }
  close() { this.state = 'closed'; return Promise.resolve(); }
  /**
   * Listeners are dropped, so a change of state sends no event.
   */
  addEventListener() {}
  removeEventListener() {}
}
