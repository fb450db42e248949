import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/**
 * The connectivity monitor: whether any network is up, and a stream of the
 * kind of network the device is on. `other` is a network of a kind we don't
 * name (a VPN, or what a browser reports); only `none` means offline.
 */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other' | 'none';

export type ConnectivityListener = (kind: ConnectivityKind) => void;

export interface ConnectivityBackend {
  current(): Promise<ConnectivityKind>;
  /** Calls `listener` with the current kind, then on every change; returns the unsubscribe function. */
  subscribe(listener: ConnectivityListener): () => void;
}

/** The kind of a NetInfo state. An unknown connection state counts as connected. */
export function kindOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityKind {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case 'none':
      return 'none';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    default:
      return 'other';
  }
}

const netInfoBackend: ConnectivityBackend = {
  async current() {
    return kindOf(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(kindOf(state)));
  },
};

let backend: ConnectivityBackend = netInfoBackend;

/** Whether any network is available now. */
export async function isNetworkAvailable(): Promise<boolean> {
  return (await backend.current()) !== 'none';
}

/**
 * Listens to the kind of network: once with the current kind, then on every
 * change (the same kind twice in a row is reported once). Returns the
 * function that stops listening.
 */
export function subscribeConnectivity(listener: ConnectivityListener): () => void {
  let last: ConnectivityKind | undefined;
  let active = true;
  const stop = backend.subscribe((kind) => {
    if (!active || kind === last) return;
    last = kind;
    listener(kind);
  });
  return () => {
    active = false;
    stop();
  };
}

/** A monitor in memory that tests drive with `set`. */
export class MemoryConnectivity implements ConnectivityBackend {
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(public kind: ConnectivityKind = 'wifi') {}

  async current() {
    return this.kind;
  }

  subscribe(listener: ConnectivityListener) {
    this.listeners.add(listener);
    const kind = this.kind;
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(kind);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Switches the network and tells every listener. */
  set(kind: ConnectivityKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Points the monitor at memory; for tests. */
export function installMemoryConnectivity(kind: ConnectivityKind = 'wifi'): MemoryConnectivity {
  const memory = new MemoryConnectivity(kind);
  backend = memory;
  return memory;
}

/** Points the monitor back at the device's NetInfo. */
export function installNetInfoConnectivity(): void {
  backend = netInfoBackend;
}
