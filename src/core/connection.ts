// Whether the phone can reach the internet, as the platform reports it.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

const online = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

/** Calls `listener` each time the phone goes from offline to online; returns the undo. */
export function onConnectionBack(listener: () => void): () => void {
  let offline = false;
  return NetInfo.addEventListener((state) => {
    const now = online(state);
    if (now && offline) listener();
    offline = !now;
  });
}
