// The few browser globals the engine, the launcher and the game touch, for Node.
import { readFileSync } from 'node:fs';
import { runInThisContext } from 'node:vm';

/** Resolves a page-relative address to a file path; null when it is not ours. */
export type Resolver = (url: string) => string | null;

/**
 * Keys are stored exactly as given, so a value set through setProperty('font-size', ...) is read
 * back under 'font-size', not under fontSize.
 */
class FakeStyle {
  [key: string]: unknown;
  setProperty(name: string, value: string) { this[name] = value; }
  removeProperty(name: string) { delete this[name]; }
}

/**
 * The set is the source and the owner's className is rebuilt from it after each change, so text
 * assigned straight to className is not read back here and is overwritten by the next add, remove
 * or toggle.
 */
class FakeClassList {
  private names = new Set<string>();
  constructor(private owner: FakeElement) {}
  add(...n: string[]) { n.forEach((x) => this.names.add(x)); this.sync(); }
  remove(...n: string[]) { n.forEach((x) => this.names.delete(x)); this.sync(); }
  contains(n: string) { return this.names.has(n); }
  toggle(n: string, force?: boolean) {
    // A given force decides the outcome whatever the set holds: toggle('a', true) on an element
    // that already has 'a' keeps it and returns true.
    const on = force ?? !this.names.has(n);
    if (on) this.names.add(n); else this.names.delete(n);
    this.sync();
    return on;
  }
  private sync() { this.owner.className = [...this.names].join(' '); }
}

export class FakeElement extends EventTarget {
  id = '';
  className = '';
  textContent = '';
  innerHTML = '';
  style = new FakeStyle();
  classList = new FakeClassList(this);
  children: FakeElement[] = [];
  parentNode: FakeElement | null = null;
  attributes: Record<string, string> = {};
  /**
   * The client and offset sizes and the bounding box all derive from these two fields, so resizing
   * the canvas changes them together. At 1080 by 1920 the middle is (540, 960), the point where
   * the autoplayer presses.
   */
  width = 1080;
  height = 1920;
  tabIndex = -1;
  src = '';
  onload: ((this: FakeElement, ev?: unknown) => void) | null = null;
  onerror: ((this: FakeElement, ev?: unknown) => void) | null = null;
  onselectstart: unknown = null;
  constructor(public tagName: string, private doc: FakeDocument) { super(); }
  get clientWidth() { return this.width; }
  get clientHeight() { return this.height; }
  get offsetWidth() { return this.width; }
  get offsetHeight() { return this.height; }
  get firstChild() { return this.children[0] ?? null; }
  getBoundingClientRect() {
    return { x: 0, y: 0, left: 0, top: 0, width: this.width, height: this.height, right: this.width, bottom: this.height };
  }
  setAttribute(name: string, value: string) {
    // Attributes and properties are separate stores; id and src are copied over because find()
    // compares the id property and runScript() looks at src first.
    this.attributes[name] = String(value);
    if (name === 'id') this.id = String(value);
    if (name === 'src') this.src = String(value);
  }
  getAttribute(name: string) { return this.attributes[name] ?? null; }
  appendChild<T extends FakeElement>(child: T): T {
    // Detaching first keeps an element under one parent at a time; appending a present child again
    // moves it to the end.
    child.remove();
    this.children.push(child);
    child.parentNode = this;
    if (child.tagName === 'script') this.doc.runScript(child);
    return child;
  }
  insertBefore<T extends FakeElement>(child: T, ref: FakeElement | null): T {
    if (!ref) return this.appendChild(child);
    child.remove();
    // The index is looked up after the child has been detached, since a move within one parent
    // shifts the list: with [a, b, c], putting a before c leaves [b, c], finds c at 1 and gives
    // [b, a, c]. A ref that is not a child yields -1, which is raised to 0, so the child goes
    // first.
    this.children.splice(Math.max(0, this.children.indexOf(ref)), 0, child);
    child.parentNode = this;
    if (child.tagName === 'script') this.doc.runScript(child);
    return child;
  }
  removeChild<T extends FakeElement>(child: T): T {
    const i = this.children.indexOf(child);
    if (i >= 0) this.children.splice(i, 1);
    child.parentNode = null;
    return child;
  }
  remove() { this.parentNode?.removeChild(this); }
  focus() {}
  blur() {}
  getContext() { return null; }
  querySelector() { return null; }
  querySelectorAll() { return []; }
  /**
   * Depth first, starting with the element itself, so with duplicate ids the first in document
   * order wins.
   */
  find(id: string): FakeElement | null {
    if (this.id === id) return this;
    for (const c of this.children) {
      const hit = c.find(id);
      if (hit) return hit;
    }
    return null;
  }
}

export class FakeDocument extends EventTarget {
  readyState = 'complete';
  hidden = false;
  visibilityState = 'visible';
  documentElement: FakeElement;
  head: FakeElement;
  body: FakeElement;
  /** Script addresses run so far, in order. */
  scriptsRun: string[] = [];
  /** Script addresses to report loaded without running them. */
  skip: (url: string) => boolean = () => false;
  /** Run before and after a script file runs. */
  beforeRun: (url: string) => void = () => {};
  /**
   * Called for skipped files too, and ahead of the load event, so a hook sees the script's effects
   * before whoever waits for the load.
   */
  afterRun: (url: string) => void = () => {};
  constructor(private resolve: Resolver) {
    super();
    this.documentElement = new FakeElement('html', this);
    this.head = this.documentElement.appendChild(new FakeElement('head', this));
    this.body = this.documentElement.appendChild(new FakeElement('body', this));
  }
  createElement(tag: string) { return new FakeElement(tag.toLowerCase(), this); }
  getElementById(id: string) { return this.documentElement.find(id); }
  querySelector() { return null; }
  querySelectorAll() { return []; }
  /**
   * Tags are compared as they stand; createElement lower-cases them, so pass a lower-case name.
   */
  getElementsByTagName(tag: string) {
    const out: FakeElement[] = [];
    const walk = (e: FakeElement) => { if (e.tagName === tag) out.push(e); e.children.forEach(walk); };
    walk(this.documentElement);
    return out;
  }
  /** Runs an appended script element's file, then reports load or error. */
  runScript(el: FakeElement) {
    const url = el.src || el.attributes.src;
    if (!url) return;
    const path = this.resolve(url);
    // Deferring lets the caller attach handlers after appendChild returns. Microtasks run in the
    // order queued, so scripts run in the order they were appended.
    queueMicrotask(() => {
      if (!path) {
        el.dispatchEvent(new Event('error'));
        // Assigned handlers are not wired to the EventTarget base class, so they are called by
        // hand besides the dispatched event.
        el.onerror?.call(el, new Event('error'));
        return;
      }
      this.scriptsRun.push(url);
      this.beforeRun(url);
      // Runs in the global context, so top-level var and function declarations become globals that
      // later scripts can use. If the file throws, afterRun and the load event do not follow.
      if (!this.skip(url)) runInThisContext(readFileSync(path, 'utf8'), { filename: path });
      this.afterRun(url);
      el.dispatchEvent(new Event('load'));
      el.onload?.call(el, new Event('load'));
    });
  }
}

/** Reads a PNG's or JPEG's pixel size. */
function imageSize(buf: Buffer): { width: number; height: number } {
  // After the 8-byte PNG signature come the first chunk's 4-byte length and 4-byte type, which
  // puts the width at 16 and the height at 20.
  if (buf.readUInt32BE(0) === 0x89504e47) return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  // Skips the two-byte marker that opens a JPEG; from there i stands on the start of a segment.
  let i = 2;
  while (i < buf.length) {
    const marker = buf[i + 1];
    const len = buf.readUInt16BE(i + 2);
    // A frame header holds marker (2 bytes), length (2) and precision (1), then the height before
    // the width.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
    // followed by one at 20.
    i += 2 + len;
  }
  throw new Error('not a PNG or JPEG');
}

/** An image that "decodes" by reading its size from the file. */
export function fakeImageClass(resolve: Resolver) {
  return class FakeImage extends EventTarget {
    width = 0;
    height = 0;
    naturalWidth = 0;
    naturalHeight = 0;
    crossOrigin: string | null = null;
    onload: (() => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    private _src = '';
    get src() { return this._src; }
    set src(url: string) {
      this._src = url;
      // Decoding waits for a microtask, so an onload assigned just after src is still called. A
      // missing file or unknown format ends in onerror.
      queueMicrotask(() => {
        try {
          const path = resolve(url);
          if (!path) throw new Error(`no file for ${url}`);
          const { width, height } = imageSize(readFileSync(path));
          this.width = this.naturalWidth = width;
          this.height = this.naturalHeight = height;
          this.onload?.();
        } catch (e) {
          this.onerror?.(e);
        }
      });
    }
  };
}

/** XMLHttpRequest over local files: GET only, answered asynchronously. */
export function fakeXhrClass(resolve: Resolver, log: string[]) {
  return class FakeXhr extends EventTarget {
    readyState = 0;
    status = 0;
    responseType = '';
    response: unknown = null;
    responseText = '';
    responseURL = '';
    withCredentials = false;
    onreadystatechange: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onload: (() => void) | null = null;
    private url = '';
    open(_method: string, url: string) { this.url = url; this.readyState = 1; }
    setRequestHeader() {}
    getResponseHeader() { return null; }
    abort() {}
    send() {
      // Logged before the address is resolved, so requests that end in 404 are listed too.
      log.push(this.url);
      queueMicrotask(() => {
        const path = resolve(this.url);
        let content: Buffer | null = null;
        try {
          if (path) content = readFileSync(path);
        } catch {
          content = null;
        }
        this.readyState = 4;
        this.responseURL = this.url;
        if (!content) {
          this.status = 404;
        } else {
          this.status = 200;
          if (this.responseType === 'arraybuffer') {
            // A Node Buffer can be a view into a larger shared pool, so only its own byte range is
            // copied out; content.buffer alone could carry unrelated bytes.
            this.response = content.buffer.slice(content.byteOffset, content.byteOffset + content.byteLength);
          } else if (this.responseType === 'json') {
            this.responseText = content.toString('utf8');
            this.response = JSON.parse(this.responseText);
          } else {
            this.responseText = content.toString('utf8');
            this.response = this.responseText;
          }
        }
        // Called for 404 as well, with readyState already 4 and the status set, so a caller learns
        // of a missing file here; onload follows for 200 only.
        this.onreadystatechange?.();
        if (this.status === 200) this.onload?.();
      });
    }
  };
}
