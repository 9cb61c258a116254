// Ending the member's session on this phone: the signed-in state, the member copy and the chat's state.
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { $mStore } from './store';
import { $mWebsocket } from './websocket';

/** Signs out locally: the next member starts with no copy of this one's record, no chat and no open connection. */
export function endSession(): void {
  $mStore.commit('logout');
  device.storage.remove(StorageKeys.userInfo);
  $mWebsocket.close();
  $mStore.commit('clearImHistory');
  $mWebsocket.clearServiceList();
  for (const entry of [...$mStore.state.isStuffServiceList]) {
    $mStore.commit('setIsStuffService', { merchant_id: entry.merchant_id, isStuff: false });
  }
}
