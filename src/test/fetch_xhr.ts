// An XMLHttpRequest for tests that run under node, which has none: carried by node's own fetch, so a stub service
// (msw) receives a multipart form exactly as it was built, file names and types included. It does what the client
// asks of one: headers, a body, upload progress (the whole body at once), the answer's head and text, abort.

type Handler = ((event: ProgressEvent) => void) | null;

export class FetchXhr {
  readonly HEADERS_RECEIVED = 2;
  readonly DONE = 4;
  readyState = 0;
  status = 0;
  responseURL = '';
  responseText = '';
  responseType: XMLHttpRequestResponseType = '';
  readonly upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  #method = 'GET';
  #url = '';
  #headers = new Headers();
  #answer: Headers | undefined;
  #abort = new AbortController();

  open(method: string, url: string): void {
    this.#method = method;
    this.#url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.#headers.set(name, value);
  }

  getResponseHeader(name: string): string | null {
    return this.#answer?.get(name) ?? null;
  }

  abort(): void {
    this.#abort.abort();
  }

  send(body?: BodyInit | null): void {
    void this.#exchange(body ?? undefined);
  }

  async #exchange(body: BodyInit | undefined): Promise<void> {
    try {
      const request = new Request(this.#url, {
        method: this.#method,
        headers: this.#headers,
        body,
        signal: this.#abort.signal,
      });
      const total = (await request.clone().arrayBuffer()).byteLength;
      const sent = { loaded: total, total, lengthComputable: true } as ProgressEvent;
      const response = await fetch(request);
      this.upload.onprogress?.(sent);
      this.upload.onload?.(sent);
      Object.assign(this, { readyState: 2, status: response.status, responseURL: response.url });
      this.#answer = response.headers;
      this.onreadystatechange?.();
      if (this.#abort.signal.aborted) return;
      this.responseText = await response.text();
      this.readyState = 4;
      this.onload?.();
    } catch {
      if (!this.#abort.signal.aborted) this.onerror?.();
    }
  }
}
