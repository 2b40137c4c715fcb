// The phone's connectivity, as the network banner and the start-up decision follow it.
export interface Connectivity {
  /** Null while the phone has not said yet. */
  isConnected: boolean | null;
}

export interface NetInfoFacility {
  /** Reports every change of connectivity (and the present state soon after subscribing). */
  addListener(listener: (state: Connectivity) => void): () => void;
}
