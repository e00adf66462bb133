// Whether the connection costs the shopper per byte: Android reports a metered network
// (mobile data, a metered Wi-Fi); a browser reports its "save data" wish.
import NetInfo from '@react-native-community/netinfo';

let configured = false;

/** Calls `onChange` with each new answer, the current one first; the result stops it. */
export function watchMetered(onChange: (metered: boolean) => void): () => void {
  if (!configured) {
    configured = true;
    // Only the network's kind is wanted: no reachability requests of its own.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo.addEventListener((state) => onChange(state.details?.isConnectionExpensive === true));
}
