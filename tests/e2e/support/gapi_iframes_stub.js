// Test stand-in for Google's script loader (https://apis.google.com/js/api.js), which this machine cannot
// download. The account SDK's sign-in popup and the Auth emulator's helper frame talk to each other
// through its `gapi.iframes` module; this file carries the few calls they make (open a frame, ping it,
// register a handler, send a message and collect the replies) over plain postMessage.
(() => {
  const TAG = '__numtrekGapiStub';
  let nextId = 1;

  /** One end of a frame-to-frame channel: handlers by message type, reply callbacks by message id. */
  class Channel {
    constructor(target) {
      this.target = target;
      this.handlers = new Map();
      this.pending = new Map();
      this.queued = [];
    }

    post(message) {
      this.target().postMessage({ ...message, [TAG]: true }, '*');
    }

    register(type, handler) {
      this.handlers.set(type, handler);
      const queued = this.queued.splice(0);
      for (const message of queued) this.receive(message);
    }

    send(type, data, callback) {
      const id = nextId++;
      if (callback) this.pending.set(id, callback);
      this.post({ kind: 'message', id, type, data });
    }

    receive(message) {
      if (message.kind === 'reply') {
        const callback = this.pending.get(message.id);
        this.pending.delete(message.id);
        // gapi swallows what a reply callback throws; the account SDK relies on that (it fails on
        // purpose after handing over the web storage answer).
        try {
          callback?.([message.data]);
        } catch {
          // as gapi does
        }
        return;
      }
      const handler = this.handlers.get(message.type);
      // A message that arrives before its handler is registered waits for it, as gapi's own queue does.
      if (!handler) {
        this.queued.push(message);
        return;
      }
      Promise.resolve(handler(message.data)).then((reply) =>
        this.post({ kind: 'reply', id: message.id, data: reply }),
      );
    }
  }

  /** A frame this page opened: ready once the frame's own page has asked for its parent. */
  class ChildFrame {
    constructor(frame) {
      this.frame = frame;
      this.ready = false;
      this.onReady = [];
      this.channel = new Channel(() => frame.contentWindow);
    }

    ping(callback) {
      return new Promise((resolve) => {
        const done = () => {
          callback?.();
          resolve();
        };
        if (this.ready) done();
        else this.onReady.push(done);
      });
    }

    restyle() {
      return Promise.resolve();
    }

    register(type, handler) {
      this.channel.register(type, handler);
    }

    send(type, data, callback) {
      this.channel.send(type, data, callback);
    }
  }

  const children = [];
  let parentChannel = null;

  window.addEventListener('message', (event) => {
    const message = event.data;
    if (!message || typeof message !== 'object' || !message[TAG]) return;
    if (parentChannel && event.source === window.parent) {
      parentChannel.receive(message);
      return;
    }
    const child = children.find((c) => c.frame.contentWindow === event.source);
    if (!child) return;
    if (message.kind === 'ready') {
      child.ready = true;
      for (const done of child.onReady.splice(0)) done();
    } else {
      child.channel.receive(message);
    }
  });

  const context = {
    async open(options, onOpen) {
      const frame = document.createElement('iframe');
      for (const [name, value] of Object.entries(options.attributes ?? {})) {
        if (name === 'style') Object.assign(frame.style, value);
        else frame.setAttribute(name, value);
      }
      const child = new ChildFrame(frame);
      children.push(child);
      frame.src = options.url;
      (options.where ?? document.body).appendChild(frame);
      return (await onOpen?.(child)) ?? child;
    },
    getParentIframe() {
      if (!parentChannel) {
        parentChannel = new Channel(() => window.parent);
        parentChannel.post({ kind: 'ready' });
      }
      return parentChannel;
    },
  };

  window.gapi = window.gapi ?? {};
  window.gapi.iframes = { CROSS_ORIGIN_IFRAMES_FILTER: () => true, getContext: () => context };
  window.gapi.load = (_module, options) => {
    setTimeout(() => (typeof options === 'function' ? options : options.callback)(), 0);
  };

  // The loader announces itself through `?onload=` on its own address, or through `gapi_onload`.
  const onload = document.currentScript && new URL(document.currentScript.src).searchParams.get('onload');
  setTimeout(() => {
    if (onload && typeof window[onload] === 'function') window[onload]();
    else if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
