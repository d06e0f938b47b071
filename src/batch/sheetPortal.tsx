// A window of the overlay root whose content its owner keeps replacing: the page's sheets live there, above
// the navigation header, and the kit's toasts and loading indicators opened later are drawn above them.
import React, { useSyncExternalStore, type ReactNode } from 'react';
import { BLRootModal } from 'bl-ui';

export interface SheetPortal {
  set(node: ReactNode): void;
  remove(): void;
}

export function openSheetPortal(): SheetPortal {
  let node: ReactNode = null;
  const listeners = new Set<() => void>();
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };
  const get = () => node;
  function PortalContent(): React.JSX.Element {
    return <>{useSyncExternalStore(subscribe, get, get)}</>;
  }
  const modal = new BLRootModal({ type: 'batchSheet', bgClear: true, children: <PortalContent /> });
  return {
    set(next) {
      node = next;
      for (const l of [...listeners]) l();
    },
    remove() {
      listeners.clear();
      modal.remove();
    },
  };
}
