// What the platform reports of the connection: whether the phone can reach the internet,
// and whether the network costs the shopper per byte (Android reports a metered network:
// mobile data, a metered Wi-Fi; a browser reports its "save data" wish).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

let configured = false;

// Only the network's kind is wanted: no reachability requests of its own.
function listen(listener: (state: NetInfoState) => void): () => void {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo.addEventListener(listener);
}

// With no reachability requests, NetInfo's JS side (the web) reports the internet
// unreachable whatever the network: only whether a network is connected is told.
const online = (state: NetInfoState) => state.isConnected !== false;

/** Calls `listener` each time the phone goes from offline to online; returns the undo. */
export function onConnectionBack(listener: () => void): () => void {
  let offline = false;
  return listen((state) => {
    const now = online(state);
    if (now && offline) listener();
    offline = !now;
  });
}

/** Calls `onChange` with each new answer, the current one first; the result stops it. */
export function watchMetered(onChange: (metered: boolean) => void): () => void {
  return listen((state) => onChange(state.details?.isConnectionExpensive === true));
}
