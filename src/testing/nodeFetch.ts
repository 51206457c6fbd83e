/** Node's real fetch, kept by the test environment (the Expo set-up stubs the global one). */
export const nodeFetch: typeof fetch = (globalThis as unknown as { __nodeFetch: typeof fetch })
  .__nodeFetch;
