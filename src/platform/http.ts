/** The HTTP client: a GET whose reply body is read as JSON. */
export interface HttpAdapter {
  /** Resolves with the parsed body; rejects on no network, an error status or a body that is not JSON. */
  getJson(url: string): Promise<unknown>;
}

export const fetchHttp: HttpAdapter = {
  async getJson(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.json();
  },
};
