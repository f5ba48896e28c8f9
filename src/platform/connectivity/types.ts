export type Connectivity = {
  /** Reports whether the device is connected, on every change; returns the remover. */
  subscribe(listener: (isConnected: boolean) => void): () => void;
};
